/** What the food screens compute without a screen: numbers, orders, shares, the month views. */
import { LIMITI_ALIMENTO_PROPRIO, LIMITI_CORPO, recordSpecs } from '@kalvora/contract';
import { numeroCampo } from '../../shell/convert';

/**
 * A nutrient value as the food lists show it: read with a comma (or a point) as the decimal mark and
 * written as the shortest decimal text with a comma ("0,5" for ",5", "12" for "12,00").
 */
export function formatNumero(testo: string): string {
  const n = Number(testo.trim().replace(',', '.'));
  if (!Number.isFinite(n)) return testo;
  return String(Math.round(n * 1000) / 1000).replace('.', ',');
}

/** The orders of the food list: 1 name up, 2 kcal up, 3 name down, 4 kcal down. */
export type Ordine = 1 | 2 | 3 | 4;

/**
 * The two order buttons of the food list, each with its own next order: the name button asks for 3
 * first and then alternates 1 and 3, the kcal button asks for 2 first and then alternates 2 and 4.
 */
export class OrdiniLista {
  private prossimoNome: Ordine = 3;
  private prossimoKcal: Ordine = 2;

  nome(): Ordine {
    const o = this.prossimoNome;
    this.prossimoNome = o === 3 ? 1 : 3;
    return o;
  }

  kcal(): Ordine {
    const o = this.prossimoKcal;
    this.prossimoKcal = o === 2 ? 4 : 2;
    return o;
  }
}

/** The SQL order of each order code; kcal as SQLite's cast reads it (before a comma only). */
export const ORDINI_SQL: Record<Ordine, string> = {
  1: 'nome asc',
  2: 'cast(kcal as real) asc',
  3: 'nome desc',
  4: 'cast(kcal as real) desc',
};

/** The share of a goal a day's amount is, in percent, capped at 100 and not rounded. */
export function quota(giorno: number, obiettivo: number): number {
  if (!(obiettivo > 0)) return 0;
  return Math.min(100, (giorno * 100) / obiettivo);
}

/** A kcal text with its first dot (a thousands separator) removed, as a number. */
export function kcalNumero(testo: string): number {
  return Number(testo.replace('.', '')) || 0;
}

/** Sorts the entries of a day by the text of their meal code followed by their code, in place. */
export function sortPasti<T extends { pasto: number; codice: number }>(voci: T[]): T[] {
  const chiave = (v: T) => `${v.pasto}${v.codice}`;
  return voci.sort((a, b) => (chiave(a) < chiave(b) ? -1 : chiave(a) > chiave(b) ? 1 : 0));
}

/** One cell of the month grid: a day number, or null for a grey cell. */
export type Cella = number | null;

/** The month grid: always six rows of seven cells, weeks from Monday. `mese` 1 to 12. */
export function grigliaMese(anno: number, mese: number): Cella[][] {
  const primo = new Date(anno, mese - 1, 1).getDay();
  const inizio = primo === 0 ? 7 : primo; // Monday 1 ... Sunday 7
  const giorni = giorniNelMese(anno, mese);
  const righe: Cella[][] = [];
  let giorno = 1;
  for (let r = 0; r < 6; r += 1) {
    const riga: Cella[] = [];
    for (let c = 1; c <= 7; c += 1) {
      const tocca = (r > 0 || c >= inizio) && giorno <= giorni;
      riga.push(tocca ? giorno++ : null);
    }
    righe.push(riga);
  }
  return righe;
}

export function giorniNelMese(anno: number, mese: number): number {
  return new Date(anno, mese, 0).getDate();
}

/** The same day one calendar month on or back; a day the new month lacks becomes its last. */
export function spostaMese(d: Date, offset: number): Date {
  const anno = d.getFullYear();
  const mese = d.getMonth() + offset;
  const ultimo = new Date(anno, mese + 1, 0).getDate();
  return new Date(anno, mese, Math.min(d.getDate(), ultimo), d.getHours(), d.getMinutes());
}

/** The eight digits yyyymmdd of a day record. */
export function otto(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The wizard's hours rule: hours are needed (a comma may be the decimal mark, 0 to `max` a week), and
 * 0 hours only pass with level 0.
 */
export function oreValide(testo: string, livello: number, max: number): number | null {
  const t = testo.trim().replace(',', '.');
  if (t === '' || !/^\d+(\.\d+)?$/.test(t)) return null;
  const ore = Number(t);
  if (ore > max) return null;
  if (ore === 0 && livello !== 0) return null;
  return ore;
}

/** The hours a week of work and sport together that the goal takes. */
export const ORE_SETTIMANA_MAX = LIMITI_CORPO.obiettivo.oreTotali.max;

/** A body field of the wizard: a positive number, comma allowed; 0 counts as empty. */
export function numeroPositivo(testo: string): number | null {
  const n = numeroCampo(testo);
  return n > 0 ? n : null;
}

const QUANTITA = recordSpecs.typeKalAlimentoNuovo.quantita;

/**
 * The quantity of a food diary entry as typed (grams or portions, a comma as the decimal mark), or null
 * when it is no quantity the diary takes: not a number, 0, or more than the largest entry.
 */
export function quantitaAmmessa(testo: string): number | null {
  const n = numeroCampo(testo);
  return n >= QUANTITA.min && n <= QUANTITA.max ? n : null;
}

/** The four values of an own food as typed, by the record's field names. */
export interface ValoriProprio {
  Kcal: string;
  Proteine: string;
  Carboidrati: string;
  Grassi: string;
}

/**
 * The first value of an own food that its basis cannot hold (a comma is the decimal mark): kcal or
 * grams beyond the basis, or grams that together exceed it (then the fats, the last typed); none when
 * all fit. An unreadable text is left to the server, which names it.
 */
export function valoreProprioFuori(v: ValoriProprio, base: 'G' | 'U'): keyof ValoriProprio | null {
  const lim = LIMITI_ALIMENTO_PROPRIO[base];
  const n = (k: keyof ValoriProprio) => numeroCampo(v[k]);
  if (n('Kcal') < 0 || n('Kcal') > lim.kcal) return 'Kcal';
  for (const k of ['Proteine', 'Carboidrati', 'Grassi'] as const) {
    if (n(k) < 0 || n(k) > lim.grammi) return k;
  }
  return n('Proteine') + n('Carboidrati') + n('Grassi') > lim.grammi ? 'Grassi' : null;
}

/** Whole years from a birth date (yyyy-mm-dd) to the day of `oggi`; null when the text is not a day. */
export function etaAl(nascita: string, oggi: Date): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(nascita.trim());
  if (!m) return null;
  const [anno, mese, giorno] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(anno, mese - 1, giorno);
  if (d.getFullYear() !== anno || d.getMonth() !== mese - 1 || d.getDate() !== giorno) return null;
  const compiuti =
    oggi.getMonth() > d.getMonth() || (oggi.getMonth() === d.getMonth() && oggi.getDate() >= d.getDate());
  return oggi.getFullYear() - anno - (compiuti ? 0 : 1);
}

/** A value of the personal data, in cm, kg or years, that the goal's equations take: absent or 0 is not. */
export function entro(
  valore: number | null,
  limiti: { readonly min: number; readonly max: number },
): boolean {
  return valore !== null && valore > 0 && valore >= limiti.min && valore <= limiti.max;
}
