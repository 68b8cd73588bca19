// The archive's flow without a page: which requests go out, and what the selection of mode 2 sends.
import type { EsercizioRiga } from '@kalvora/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Config from '../shell/config';
import { MemoryStore } from '../shell/platform/memory-store';

const inviate: { url: string; record: Record<string, unknown>; risposta: (r: unknown) => void }[] = [];
const aperte: string[] = [];

vi.mock('../shell/config', async (originale) => ({
  ...(await originale<typeof Config>()),
  postData: (url: string, record: Record<string, unknown>, risposta: (r: unknown) => void) =>
    inviate.push({ url, record: { ...record }, risposta }),
}));
vi.mock('../shell/nav', () => ({
  openScreen: (nome: string) => aperte.push(nome),
  currentScreen: () => aperte.at(-1) ?? 'index',
  reloadCurrent: () => undefined,
  f7: () => ({}),
}));
vi.mock('../shell/index', () => ({ colori: {} }));
vi.mock('../shell/f7-moduli', () => ({ caricaModuliForm: () => Promise.resolve() }));
vi.mock('./frmDettaglioEsercizio', () => ({ dettaglioEsercizio: { init: vi.fn() } }));

// one store for the whole file: a module kept across the resets below still reads the same one
const store = new MemoryStore();

beforeEach(() => {
  vi.resetModules();
  inviate.length = 0;
  aperte.length = 0;
  store.values.clear();
});

/** A fresh archive module, with no state left by the test before, on the test's store. */
async function archivio() {
  const { setPlatform } = await import('../shell/platform');
  setPlatform({ store, device: {} as never, facebook: {} as never });
  return (await import('./frmArchivioEsercizi')).archivioEsercizi;
}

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
  it('a body area searches its group with the stored exercise sex, other fields at their defaults', async () => {
    store.set('sessoEse', 'F');
    const a = await archivio();
    a.loadEsercizi(87);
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
    expect(aperte).toEqual(['frmArchivioEsercizi']);
  });

  it('the mode is kept by an entry without argument and changed by one with', async () => {
    const a = await archivio();
    expect(a.getTipo()).toBe(0);
    a.initGruppi(2);
    a.initGruppi();
    expect(a.getTipo()).toBe(2);
    a.initGruppi(1);
    expect(a.getTipo()).toBe(1);
    a.initGruppi(0);
    expect(a.getTipo()).toBe(0);
  });
});

describe('mode 2: picking exercises for a plan day', () => {
  async function conRisultato(codici: number[]) {
    store.set('utente', JSON.stringify({ token: 'tok' }));
    store.set('currentScheda', '41');
    store.set('currentSeduta', '3');
    const a = await archivio();
    const piano = vi.fn();
    a.impostaRitorni({ gotoModificaScheda: piano });
    a.initGruppi(2);
    a.loadEsercizi(79);
    rispondi(codici.map(riga));
    return { a, piano };
  }

  it('sends the picks in the order tapped to the stored plan and day, then reopens the plan', async () => {
    const { a, piano } = await conRisultato([10, 20, 30]);
    for (const c of [30, 10, 20, 20, 40]) a.selectEsercizio(c);
    a.salvaEserciziScheda();
    const invio = inviate.at(-1);
    expect(invio?.url).toBe('api/scheda/insertEsercizi');
    expect(invio?.record).toEqual({ token: 'tok', scheda: 41, seduta: 3, esercizi: [30, 10, 40] });
    expect(piano).not.toHaveBeenCalled();
    rispondi({ error: 0, message: '' });
    expect(piano).toHaveBeenCalledOnce();
  });

  it('a new search discards the earlier picks', async () => {
    const { a } = await conRisultato([10, 20]);
    a.selectEsercizio(10);
    a.loadEsercizi(78);
    rispondi([riga(20), riga(50)]);
    a.selectEsercizio(50);
    a.salvaEserciziScheda();
    expect(inviate.at(-1)?.record.esercizi).toEqual([50]);
  });

  it('nothing is sent with no pick, or with no plan day stored', async () => {
    const { a } = await conRisultato([10]);
    const prima = inviate.length;
    a.salvaEserciziScheda();
    a.selectEsercizio(10);
    a.selectEsercizio(10);
    a.salvaEserciziScheda();
    store.remove('currentSeduta');
    a.selectEsercizio(10);
    a.salvaEserciziScheda();
    expect(inviate.length).toBe(prima);
  });
});
