/**
 * The screen table: every screen by name, with its layout, its module (loaded on demand together
 * with the layout), the set-up that runs each time the screen is created and, for screens that are
 * entered through an operation of their module (loading their data first), that entry operation.
 * The table is the one list of screen names: `openScreen` and `enterScreen` take only these names,
 * with the parameters that screen's set-up or entry takes.
 */
import { caricaModuliForm } from './f7-moduli';
import { creaIndex } from './home';
import { localize } from './localize';
import indexLayout from '../screens/index.html?raw';
// eslint-disable-next-line no-restricted-imports -- shipped with the shell: this screen opens when the network is gone, when no layout can be fetched
import noReteLayout from '../screens/frmNoRete.html?raw';

type Layout = () => Promise<{ default: string }>;

/** One row: how a screen is drawn, what runs when it is created, and how it is entered. */
/** `A` is the entry operation's arguments, or null for a screen opened directly. */
export interface Schermo<P, A extends unknown[] | null> {
  /** The layout text. */
  readonly layout: () => Promise<string>;
  /** Everything the set-up needs before the screen is drawn: its module and toolkit components. */
  readonly prepara: () => Promise<unknown>;
  /** Runs each time the screen is created, with its own page element and its opening parameters. */
  readonly crea: (page: HTMLElement, params: P) => Promise<void>;
  /** Runs when the screen's opening animation has finished. */
  readonly mostrato: ((page: HTMLElement, params: P) => Promise<void>) | null;
  /** The module's entry operation, for screens that load their data before they open. */
  readonly entra: A extends unknown[] ? (...args: A) => Promise<void> : null;
}

/** Any row, whatever its parameters. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- parameters are checked row by row
export type SchermoQualunque = Schermo<any, any>;

/** The opening parameters a set-up takes after the page element; `void` when it takes none. */
type ParametriSetUp<F> = F extends (page: HTMLElement, params: infer P) => unknown
  ? Parameters<F> extends [HTMLElement, unknown]
    ? P
    : void
  : never;

type Argomenti<F> = F extends (...args: infer A) => unknown ? A : never;

/** Names of the members of `M` that are screen set-ups. */
type SetUpDi<M> = {
  [K in keyof M]: M[K] extends (page: HTMLElement, ...rest: never[]) => void | Promise<void> ? K : never;
}[keyof M];

/** Names of the members of `M` that are operations. */
type OperazioniDi<M> = { [K in keyof M]: M[K] extends (...args: never[]) => void ? K : never }[keyof M];

interface Opzioni<E, V> {
  /** The entry operation of the module, which opens the screen itself. */
  readonly ingresso?: E;
  /** The set-up that runs once the screen stands still. */
  readonly mostrato?: V;
  /** Whether the screen uses the calendar, picker, tabs and sheets, loaded on first use. */
  readonly moduliForm?: boolean;
}

const testo = (layout: Layout) => () => layout().then((m) => m.default);

/** A screen drawn by a module of `pagine/`: its layout, its module's loader and its set-up's name. */
function schermo<M, C extends SetUpDi<M>, E extends OperazioniDi<M> = never, V extends SetUpDi<M> = never>(
  layout: Layout,
  modulo: () => Promise<M>,
  setUp: C,
  opzioni: Opzioni<E, V> = {},
): Schermo<ParametriSetUp<M[C]>, [E] extends [never] ? null : Argomenti<M[E]>> {
  type P = ParametriSetUp<M[C]>;
  const esegui = (nome: keyof M) => async (page: HTMLElement, params: P) => {
    const m = await modulo();
    await (m[nome] as (page: HTMLElement, params: P) => void | Promise<void>)(page, params);
  };
  const { ingresso, mostrato, moduliForm = false } = opzioni;
  type A = [E] extends [never] ? null : Argomenti<M[E]>;
  const entra =
    ingresso === undefined
      ? null
      : async (...args: unknown[]) => {
          const m = await modulo();
          (m[ingresso] as (...a: unknown[]) => void)(...args);
        };
  return {
    layout: testo(layout),
    prepara: () => Promise.all([modulo(), moduliForm ? caricaModuliForm() : undefined]),
    crea: esegui(setUp),
    mostrato: mostrato === undefined ? null : esegui(mostrato),
    entra: entra as Schermo<P, A>['entra'],
  };
}

/** A screen of the shell itself: a layout and, when it has one, a set-up taking only the page. */
function fisso(layout: Layout, setUp?: (page: HTMLElement) => void): Schermo<void, null> {
  return {
    layout: testo(layout),
    prepara: () => Promise.resolve(),
    crea: (page) => Promise.resolve(setUp?.(page)),
    mostrato: null,
    entra: null,
  };
}

const pagine = {
  cloud: () => import('../pagine/informazioni/frmCloud'),
  privacy: () => import('../pagine/informazioni/frmPrivacy'),
  login: () => import('../pagine/account/frmAccedi').then((m) => m.login),
  registrazione: () => import('../pagine/account/frmRegistrazione').then((m) => m.registrazione),
  mioProfilo: () => import('../pagine/account/frmProfilo').then((m) => m.mioProfilo),
  gruppi: () => import('../pagine/esercizi/frmGruppi'),
  ricercaEsercizi: () => import('../pagine/esercizi/frmRicercaEsercizi'),
  archivioEsercizi: () => import('../pagine/esercizi/frmArchivioEsercizi'),
  dettaglioEsercizio: () =>
    import('../pagine/esercizi/frmDettaglioEsercizio').then((m) => m.dettaglioEsercizio),
  archivioAlimenti: () => import('../pagine/alimenti/frmAlimenti'),
  listaAlimenti: () => import('../pagine/alimenti/frmListaAlimenti'),
  nuovoAlimento: () => import('../pagine/alimenti/frmNuovoAlimento'),
  diarioAlimentare: () => import('../pagine/alimenti/frmDiarioAlimentare').then((m) => m.diarioAlimentare),
  obiettivoCalorico: () => import('../pagine/alimenti/frmObiettivoCalorico').then((m) => m.obiettivoCalorico),
  listaSchede: () => import('../pagine/schede/frmMieSchede').then((m) => m.listaSchede),
  nuovaScheda: () => import('../pagine/schede/frmNuovaScheda').then((m) => m.nuovaScheda),
  modificaScheda: () => import('../pagine/schede/frmModificaScheda').then((m) => m.modificaScheda),
  scheda: () => import('../pagine/schede/frmScheda').then((m) => m.scheda),
  schedePronte: () => import('../pagine/schede/frmSchedePronte').then((m) => m.schedePronte),
  detSchedePronte: () => import('../pagine/schede/frmDetSchedePronte').then((m) => m.detSchedePronte),
  peso: () => import('../pagine/corpo/frmPeso').then((m) => m.peso),
  misure: () => import('../pagine/corpo/frmMisure').then((m) => m.misure),
  diarioAllenamento: () => import('../pagine/diario/frmDiarioAllenamento').then((m) => m.diarioAllenamento),
  notizie: () => import('../pagine/informazioni/notizie'),
  articolo: () => import('../pagine/informazioni/frmDetArticolo'),
};

/** Every screen by name. */
export const schermi = {
  // the home page's News tab shows the articles' cards: their module comes from this table too
  index: fisso(
    () => Promise.resolve({ default: indexLayout }),
    (page) => creaIndex(page, { notizie: pagine.notizie }),
  ),
  frmAccedi: schermo(() => import('../screens/frmAccedi.html?raw'), pagine.login, 'initPage', {
    ingresso: 'init',
  }),
  frmRegistrazione: schermo(
    () => import('../screens/frmRegistrazione.html?raw'),
    pagine.registrazione,
    'initPage',
  ),
  frmProfilo: schermo(() => import('../screens/frmProfilo.html?raw'), pagine.mioProfilo, 'initPageProfilo', {
    ingresso: 'init',
    moduliForm: true,
  }),
  frmNoRete: fisso(() => Promise.resolve({ default: noReteLayout }), localize),
  frmCloud: schermo(() => import('../screens/frmCloud.html?raw'), pagine.cloud, 'initCloud'),
  frmPrivacy: schermo(() => import('../screens/frmPrivacy.html?raw'), pagine.privacy, 'initPrivacy'),
  frmDettaglioEsercizio: schermo(
    () => import('../screens/frmDettaglioEsercizio.html?raw'),
    pagine.dettaglioEsercizio,
    'initPage',
    { ingresso: 'init' },
  ),
  frmGruppi: schermo(() => import('../screens/frmGruppi.html?raw'), pagine.gruppi, 'initPageGruppi', {
    ingresso: 'initGruppi',
    mostrato: 'caricaGruppi',
  }),
  frmRicercaEsercizi: schermo(
    () => import('../screens/frmRicercaEsercizi.html?raw'),
    pagine.ricercaEsercizi,
    'initPageRicerca',
    { moduliForm: true },
  ),
  frmArchivioEsercizi: schermo(
    () => import('../screens/frmArchivioEsercizi.html?raw'),
    pagine.archivioEsercizi,
    'initPageArchivio',
  ),
  frmAlimenti: schermo(
    () => import('../screens/frmAlimenti.html?raw'),
    pagine.archivioAlimenti,
    'initAlimenti',
    {
      ingresso: 'init',
      moduliForm: true,
    },
  ),
  frmListaAlimenti: schermo(
    () => import('../screens/frmListaAlimenti.html?raw'),
    pagine.listaAlimenti,
    'initPageLista',
  ),
  frmNuovoAlimento: schermo(
    () => import('../screens/frmNuovoAlimento.html?raw'),
    pagine.nuovoAlimento,
    'initNuovoAlimento',
  ),
  frmDiarioAlimentare: schermo(
    () => import('../screens/frmDiarioAlimentare.html?raw'),
    pagine.diarioAlimentare,
    'initDiarioAlimentare',
    { ingresso: 'init', moduliForm: true },
  ),
  frmObiettivoCalorico: schermo(
    () => import('../screens/frmObiettivoCalorico.html?raw'),
    pagine.obiettivoCalorico,
    'initPageObiettivoCalorico',
    { ingresso: 'init', moduliForm: true },
  ),
  frmMieSchede: schermo(
    () => import('../screens/frmMieSchede.html?raw'),
    pagine.listaSchede,
    'initListaSchede',
    {
      ingresso: 'init',
    },
  ),
  frmNuovaScheda: schermo(
    () => import('../screens/frmNuovaScheda.html?raw'),
    pagine.nuovaScheda,
    'initTestataScheda',
    { ingresso: 'gotoTestataScheda', moduliForm: true },
  ),
  frmModificaScheda: schermo(
    () => import('../screens/frmModificaScheda.html?raw'),
    pagine.modificaScheda,
    'initModificaScheda',
    { ingresso: 'gotoModificaScheda', moduliForm: true },
  ),
  frmScheda: schermo(() => import('../screens/frmScheda.html?raw'), pagine.scheda, 'initSchedaAllenati', {
    ingresso: 'goToSchedaDiario',
  }),
  frmSchedePronte: schermo(
    () => import('../screens/frmSchedePronte.html?raw'),
    pagine.schedePronte,
    'initPageSchedePronte',
    { ingresso: 'init' },
  ),
  frmDetSchedePronte: schermo(
    () => import('../screens/frmDetSchedePronte.html?raw'),
    pagine.detSchedePronte,
    'initDettaglioSchedaPronta',
    { ingresso: 'goToDettaglioScheda' },
  ),
  frmPeso: schermo(() => import('../screens/frmPeso.html?raw'), pagine.peso, 'initPeso', {
    ingresso: 'init',
    moduliForm: true,
  }),
  frmMisure: schermo(() => import('../screens/frmMisure.html?raw'), pagine.misure, 'initMisure', {
    ingresso: 'init',
    moduliForm: true,
  }),
  frmDiarioAllenamento: schermo(
    () => import('../screens/frmDiarioAllenamento.html?raw'),
    pagine.diarioAllenamento,
    'initPageDiario',
    { ingresso: 'entra' },
  ),
  frmDetArticolo: schermo(
    () => import('../screens/frmDetArticolo.html?raw'),
    pagine.articolo,
    'initDetArticolo',
  ),
} as const satisfies Record<string, SchermoQualunque>;

export type Schermi = typeof schermi;
export type ScreenName = keyof Schermi;

/** The parameters screen `N` is opened with; `void` for a screen that takes none. */
export type ParametriDi<N extends ScreenName> = Schermi[N] extends Schermo<infer P, infer _A> ? P : never;

/** The arguments of screen `N`'s entry operation; `never` for a screen opened directly. */
export type IngressoDi<N extends ScreenName> =
  Schermi[N] extends Schermo<infer _P, infer A> ? (A extends unknown[] ? A : never) : never;

/** Screens entered through an operation of their module. */
export type SchermoConIngresso = {
  [N in ScreenName]: [IngressoDi<N>] extends [never] ? never : N;
}[ScreenName];
