/**
 * The profile's fields without the page: country and province lookups, the birth date as the
 * server writes it, the checks made before a save, and height and weight across unit changes.
 */
import type { Lingua } from '../../shell/store';
import { cm2inch, inch2cm, kg2lib, lib2kg } from '../../shell/convert';
import { comboNazioni, type Nazione } from './comboNazioni';
import { comboProvince } from './comboProvince';

/** The country code meaning "none", and the placeholder entry that is never offered. */
export const NESSUNA_NAZIONE = 0;
const NAZIONE_SEGNAPOSTO = 243;
export const ITALIA = 1;
/** The province abbreviation meaning "none". */
export const NESSUNA_PROVINCIA = '00';

/** The countries the picker offers, in table order. */
export const nazioniScelte: readonly Nazione[] = comboNazioni.filter((n) => n.codice !== NAZIONE_SEGNAPOSTO);

/** The name of a country code, or '' for none and for a code the table does not hold. */
export function nomeNazione(codice: number): string {
  if (codice === NESSUNA_NAZIONE) return '';
  return comboNazioni.find((n) => n.codice === codice)?.nazione ?? '';
}

/** The code of a country name as the field shows it; 0 when no entry has exactly that name. */
export function codiceNazione(nome: string): number {
  return comboNazioni.find((n) => n.nazione === nome)?.codice ?? NESSUNA_NAZIONE;
}

/** The name of a province abbreviation, or '' for "00" and for one the table does not hold. */
export function nomeProvincia(sigla: string): string {
  if (sigla === NESSUNA_PROVINCIA) return '';
  return comboProvince.find((p) => p.sigla === sigla)?.provincia ?? '';
}

/** The abbreviation of a province name; "00" when no entry has exactly that name. */
export function siglaProvincia(nome: string): string {
  return comboProvince.find((p) => p.provincia === nome)?.sigla ?? NESSUNA_PROVINCIA;
}

/** The two names the profile's codes stand for; a province only counts with a country. */
export function nomiLuogo(nazione: number, provincia: string): { nazione: string; provincia: string } {
  if (nazione === NESSUNA_NAZIONE) return { nazione: '', provincia: '' };
  return { nazione: nomeNazione(nazione), provincia: nomeProvincia(provincia) };
}

/**
 * A birth date as the server writes it in the request's language (dd/mm/yyyy Italian,
 * mm/dd/yyyy English), read by character position; null when empty or not a real day.
 */
export function decodificaData(testo: string, lingua: Lingua): Date | null {
  if (!/^\d{2}\D\d{2}\D\d{4}$/.test(testo)) return null;
  const primo = Number(testo.substring(0, 2));
  const secondo = Number(testo.substring(3, 5));
  const anno = Number(testo.substring(6, 10));
  const [giorno, mese] = lingua === '1' ? [primo, secondo] : [secondo, primo];
  const d = new Date(anno, mese - 1, giorno);
  // 31/02 would roll over into March: such a text is no date
  if (d.getFullYear() !== anno || d.getMonth() !== mese - 1 || d.getDate() !== giorno) return null;
  return d;
}

/** The texts of the profile's fields as typed. */
export interface CampiProfilo {
  nome: string;
  cognome: string;
  datanascita: string;
  altezza: string;
  peso: string;
  nazione: string;
  provincia: string;
  email: string;
}

/** The error marks of the profile, by field: 1 first name … 8 e-mail, 9 password. */
export type MarcaErrore = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The number at the start of a text, as far as it reads as one; NaN when it holds none. */
function numeroIniziale(testo: string): number {
  return Number.parseFloat(testo);
}

/**
 * The number a height or weight field is sent as: its leading decimal number with a decimal comma
 * read as a point ("180,5 cm" gives "180.5"), since the server takes plain decimals only; a text
 * holding no number is given back as it is.
 */
export function testoNumerico(testo: string): string {
  return /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(testo.replace(',', '.'))?.[1] ?? testo;
}

/** A height or weight is missing when empty, not a number, or at or below 0. */
function mancaMisura(valore: number, testo: string): boolean {
  return testo === '' || !(valore > 0);
}

/**
 * The marks of every field that stops a save, in field order; empty when the profile can be
 * saved. Only the empty text counts as empty. The password is not checked: an empty one keeps
 * the account's current password. A Facebook account may have no address (Facebook gave none, and
 * the field cannot be typed in), so its address may stay empty.
 */
export function erroriProfilo(c: CampiProfilo, account: { facebook: boolean }): MarcaErrore[] {
  const errori: MarcaErrore[] = [];
  if (c.nome === '') errori.push(1);
  if (c.cognome === '') errori.push(2);
  if (c.datanascita === '') errori.push(3);
  if (mancaMisura(numeroIniziale(c.altezza), c.altezza)) errori.push(4);
  if (mancaMisura(numeroIniziale(c.peso.replace(',', '.')), c.peso)) errori.push(5);
  if (c.nazione === '') errori.push(6);
  if (c.nazione === nomeNazione(ITALIA) && c.provincia === '') errori.push(7);
  if (c.email === '' && !account.facebook) errori.push(8);
  return errori;
}

/** The country code and province abbreviation a save sends for the two field texts. */
export function codiciLuogo(nazione: string, provincia: string): { nazione: number; provincia: string } {
  return {
    nazione: codiceNazione(nazione),
    provincia: nazione === nomeNazione(ITALIA) ? siglaProvincia(provincia) : NESSUNA_PROVINCIA,
  };
}

// ---- height and weight across unit changes ----

export type Misura = 'altezza' | 'peso';

/** What a height or weight field was last filled with: its text and the server value (cm, kg) behind it. */
export interface Riempito {
  testo: string;
  metrico: number | string;
}

const inMetrico: Record<Misura, (t: string) => number | string> = { altezza: inch2cm, peso: lib2kg };
const daMetrico: Record<Misura, (v: number | string) => string> = { altezza: cm2inch, peso: kg2lib };

/**
 * The server value (cm, kg) a field stands for in the units in force now. A text left as it was
 * filled gives back the value it was filled from, so that switching units to and fro never
 * drifts; null when the field holds no number.
 */
export function valoreMetrico(misura: Misura, testo: string, riempito?: Riempito): number | string | null {
  if (riempito && testo === riempito.testo) return riempito.metrico;
  if (Number.isNaN(numeroIniziale(testo.replace(',', '.')))) return null;
  return inMetrico[misura](testo);
}

/** Shows a server value (cm, kg) in the units in force now, remembering what it came from. */
export function riempi(misura: Misura, metrico: number | string): Riempito {
  return { testo: daMetrico[misura](metrico), metrico };
}
