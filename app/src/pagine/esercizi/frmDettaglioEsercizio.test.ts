// The exercise detail's opening without a page: each request opens its own page with its own reply.
import type { EsercizioDettaglio } from '@kalvora/contract';
import { describe, expect, it, vi } from 'vitest';
import type * as Api from '../../shell/api';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import type { ParametriDi } from '../../shell/schermi';

// the screen module is loaded as the screen table loads it, on demand; its opening parameters are the table's
type AperturaDettaglio = ParametriDi<'frmDettaglioEsercizio'>;

const inviate: { url: string; record: Record<string, unknown>; risposta: (r: unknown) => void }[] = [];
const aperte: { nome: string; params: AperturaDettaglio }[] = [];

vi.mock('../../shell/api', async (originale) => ({
  ...(await originale<typeof Api>()),
  postData: (url: string, record: Record<string, unknown>, risposta: (r: unknown) => void) =>
    inviate.push({ url, record, risposta }),
}));
vi.mock('../../shell/nav', () => ({
  openScreen: (nome: string, params: AperturaDettaglio) => aperte.push({ nome, params }),
  enterScreen: vi.fn(),
}));

const esercizio = (codice: number, videoF = ''): EsercizioDettaglio =>
  ({ codice, descrizione: `Esercizio ${codice}`, cardio: 0, videoM: `m-${codice}.mp4`, videoF }) as never;

describe('opening the exercise detail', () => {
  it('two quick taps: each page gets the reply and the history request of its own exercise', async () => {
    const { dettaglioEsercizio } = await import('./frmDettaglioEsercizio');
    const store = new MemoryStore();
    store.set('utente', JSON.stringify({ token: 'tok' }));
    store.set('sessoEse', 'F');
    setPlatform({ store, device: {} as never, facebook: {} as never, files: {} as never });
    const indietro = vi.fn();
    dettaglioEsercizio.init(11);
    dettaglioEsercizio.init(22, indietro);
    expect(inviate.map((r) => [r.url, r.record.codice])).toEqual([
      ['api/V1/esercizio', 11],
      ['api/V1/esercizio', 22],
    ]);
    // the first reply arrives after the second tap
    inviate[0]?.risposta(esercizio(11));
    inviate[1]?.risposta(esercizio(22, 'f-22.mp4'));
    expect(aperte.map((a) => a.nome)).toEqual(['frmDettaglioEsercizio', 'frmDettaglioEsercizio']);
    const [primo, secondo] = aperte.map((a) => a.params);
    expect(primo).toMatchObject({ esercizio: { codice: 11 }, indirizzoVideo: 'm-11.mp4', indietro: null });
    expect(primo?.richiesta.codice).toBe(11);
    expect(secondo).toMatchObject({ esercizio: { codice: 22 }, indirizzoVideo: 'f-22.mp4', indietro });
    expect(secondo?.richiesta.codice).toBe(22);
  });
});
