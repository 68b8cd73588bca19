/**
 * The exercise archive's rules that need no page: body pictures by sex, area placement, the
 * picker lists and field text, the mode-2 selection and the record that adds it to a plan.
 */
import { area, coordsImageMap, type AreaId } from '@kalvora/data/body/aree';

/**
 * The mode the archive is entered in: `semplice` from the side menu (a result opens the exercise),
 * `diario` from the training diary (a result can be marked done), `scheda` from the plan editor
 * (results are picked and added to a plan day).
 */
export type ModoArchivio = 'semplice' | 'diario' | 'scheda';

export interface ImmaginiCorpo {
  readonly front: string;
  readonly back: string;
}

const UOMO: ImmaginiCorpo = { front: 'img/jackA.jpg', back: 'img/jackB.jpg' };
const DONNA: ImmaginiCorpo = { front: 'img/ginaA.jpg', back: 'img/ginaB.jpg' };

/** The pictures of the stored exercise sex; anything but "F" (nothing stored included) is the man. */
export function immaginiCorpo(sessoEse: string | null): ImmaginiCorpo {
  return sessoEse === 'F' ? DONNA : UOMO;
}

/** The order in which the page places its areas. */
export const ORDINE_AREE: readonly AreaId[] = [
  'spalle',
  'avambracci',
  'pettorali',
  'bicipiti',
  'addominali',
  'quadricipiti',
  'abduttori',
  'trapezi',
  'dorsali',
  'glutei',
  'tricipiti',
  'adduttori',
  'femorali',
  'polpacci',
  'abduttoriB',
  'cardio',
];

/**
 * The image-map polygon of an area over a front picture displayed `larghezza` x `altezza`; the back
 * picture's areas take the front's size too, since the back one is hidden when they are placed.
 */
export function coordsArea(id: AreaId, larghezza: number, altezza: number): string {
  return coordsImageMap(area(id).punti, larghezza, altezza);
}

// ---- picker ----

/** Two parallel lists, shown texts and their codes, as the picker's wheels take them. */
export interface Elenco {
  readonly testi: readonly string[];
  readonly codici: readonly number[];
}

export const ELENCO_VUOTO: Elenco = { testi: [], codici: [] };

/** A reply list as picker lists: a blank entry with code 0 ("any") first, then the reply in order. */
export function elencoDa<T>(voci: readonly T[], codice: (v: T) => number, testo: (v: T) => string): Elenco {
  return {
    testi: [' ', ...voci.map(testo)],
    codici: [0, ...voci.map(codice)],
  };
}

/** The text of an entry of a list by its code; empty when the code is not there. */
export function testoDi(elenco: Elenco, codice: number): string {
  const i = elenco.codici.indexOf(codice);
  return i < 0 ? '' : (elenco.testi[i] ?? '');
}

/** What the picker field shows for a group and an equipment code; 0 means not chosen. */
export function testoCampoPicker(
  gruppi: Elenco,
  codiceGruppo: number,
  attrezzi: Elenco,
  codiceAttrezzo: number,
): string {
  const gruppo = codiceGruppo !== 0 ? testoDi(gruppi, codiceGruppo) : '';
  const attrezzo = codiceAttrezzo !== 0 ? testoDi(attrezzi, codiceAttrezzo) : '';
  if (gruppo && attrezzo) return `${gruppo} - ${attrezzo}`;
  return gruppo || attrezzo;
}

/** A wheel value as a code: the toolkit hands wheel values back as the attribute text they were. */
export function codiceDaRuota(valore: unknown): number {
  const n = Number(valore);
  return Number.isInteger(n) ? n : 0;
}

// ---- selection of mode 2 ----

/**
 * The selection after a tap on an exercise's add toggle: a toggle not yet selected appends the code,
 * a selected one removes every occurrence of it. The order is the order of the taps.
 */
export function alternaSelezione(
  selezione: readonly number[],
  codice: number,
  selezionato: boolean,
): number[] {
  return selezionato ? selezione.filter((c) => c !== codice) : [...selezione, codice];
}

/** The plan and session the picks are added to, read from the stored keys; null when one is missing. */
export function destinazione(
  scheda: string | null,
  seduta: string | null,
): { scheda: number; seduta: number } | null {
  const s = scheda === null ? NaN : Number(scheda);
  const d = seduta === null ? NaN : Number(seduta);
  if (!Number.isInteger(s) || s <= 0 || !Number.isInteger(d) || d < 1 || d > 7) return null;
  return { scheda: s, seduta: d };
}
