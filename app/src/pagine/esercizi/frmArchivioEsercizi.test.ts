// The archive's flow without a page: which requests the search sends, what the result page is opened
// with, and what the result page's selection of mode `scheda` sends.
import type { EsercizioRiga } from '@kalvora/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Api from '../../shell/api';
import { MemoryStore } from '../../shell/platform/memory-store';

const inviate: { url: string; record: Record<string, unknown>; risposta: (r: unknown) => void }[] = [];
const aperte: { nome: string; params: unknown }[] = [];

vi.mock('../../shell/api', async (originale) => ({
  ...(await originale<typeof Api>()),
  postData: (url: string, record: Record<string, unknown>, risposta: (r: unknown) => void) =>
    inviate.push({ url, record: { ...record }, risposta }),
}));
vi.mock('../../shell/nav', () => ({
  openScreen: (nome: string, params: unknown) => aperte.push({ nome, params }),
  enterScreen: (nome: string, params: unknown) => aperte.push({ nome, params }),
  f7: () => ({}),
}));

// one store for the whole file: a module kept across the resets below still reads the same one
const store = new MemoryStore();

beforeEach(() => {
  vi.resetModules();
  inviate.length = 0;
  aperte.length = 0;
  store.values.clear();
});

/** Fresh archive modules, with no state left by the test before, on the test's store. */
async function archivio() {
  const { setPlatform } = await import('../../shell/platform');
  setPlatform({ store, device: {} as never, facebook: {} as never, files: {} as never });
  return { ...(await import('./ricerca')), ...(await import('./frmArchivioEsercizi')) };
}

const semplice = { modo: 'semplice' } as const;

const riga = (codice: number): EsercizioRiga => ({
  codice,
  descrizione: `Esercizio ${codice}`,
  fotoGB: `img/esercizi/gb-${codice}-M.png`,
  gruppo1: 'Pettorali',
  gruppo2: '',
  cardio: 0,
});

/** Answers the last request with `risposta`. */
function rispondi(risposta: unknown): void {
  const ultima = inviate.at(-1);
  if (!ultima) throw new Error('no request went out');
  ultima.risposta(risposta);
}

describe('search requests', () => {
  it('a body area searches its group with the stored exercise sex; the reply opens the result page', async () => {
    store.set('sessoEse', 'F');
    const a = await archivio();
    a.loadEsercizi(87, semplice);
    expect(inviate.map((r) => r.url)).toEqual(['api/esercizi/find']);
    expect(inviate[0]?.record).toMatchObject({
      descrizione: ' ',
      gruppo: 87,
      attrezzo: 0,
      tipo: 0,
      fipe: 0,
      sesso: 'F',
    });
    rispondi([riga(1)]);
    expect(aperte).toEqual([
      { nome: 'frmArchivioEsercizi', params: { archivio: semplice, risultato: [riga(1)] } },
    ]);
  });

  it('two searches in flight each open their own result, in the mode each was started in', async () => {
    const a = await archivio();
    const diario = {
      modo: 'diario',
      ritorni: { returnGiorno: vi.fn(), insertFattoDaArchivio: vi.fn() },
    } as const;
    a.loadEsercizi(1, semplice);
    a.loadEsercizi(2, diario);
    inviate[1]?.risposta([riga(20)]);
    inviate[0]?.risposta([riga(10)]);
    expect(aperte).toEqual([
      { nome: 'frmArchivioEsercizi', params: { archivio: diario, risultato: [riga(20)] } },
      { nome: 'frmArchivioEsercizi', params: { archivio: semplice, risultato: [riga(10)] } },
    ]);
  });
});

describe('mode scheda: picking exercises for a plan day', () => {
  async function selezione() {
    store.set('utente', JSON.stringify({ token: 'tok' }));
    store.set('currentScheda', '41');
    store.set('currentSeduta', '3');
    const { selezioneScheda } = await archivio();
    const piano = vi.fn();
    const disegni: [number, boolean][] = [];
    const sel = selezioneScheda({ gotoModificaScheda: piano }, (codice, scelto) =>
      disegni.push([codice, scelto]),
    );
    return { sel, piano, disegni };
  }

  it('sends the picks in the order tapped to the stored plan and day, then reopens the plan', async () => {
    const { sel, piano, disegni } = await selezione();
    for (const c of [30, 10, 20, 20, 40]) sel.alterna(c);
    expect(disegni).toEqual([
      [30, true],
      [10, true],
      [20, true],
      [20, false],
      [40, true],
    ]);
    sel.salva();
    const invio = inviate.at(-1);
    expect(invio?.url).toBe('api/scheda/insertEsercizi');
    expect(invio?.record).toEqual({ token: 'tok', scheda: 41, seduta: 3, esercizi: [30, 10, 40] });
    expect(piano).not.toHaveBeenCalled();
    rispondi({ error: 0, message: '' });
    expect(piano).toHaveBeenCalledOnce();
  });

  it('nothing is sent with no pick, or with no plan day stored', async () => {
    const { sel } = await selezione();
    sel.salva();
    sel.alterna(10);
    sel.alterna(10);
    sel.salva();
    store.remove('currentSeduta');
    sel.alterna(10);
    sel.salva();
    expect(inviate).toEqual([]);
  });
});
