import { giornoDi, type UltimoAllenamento, type UltimoAllenamentoReply } from '@kalvora/contract';
import type { Lingua } from '../i18n/messages.js';
import * as diario from './diario.repository.js';
import * as ultimo from './ultimo.repository.js';
import type { ServiceContext } from '../deps.js';

const marcatore = (s: { ripetizioni: number; valore: number }) =>
  s.ripetizioni === diario.SERIE_MARCATORE.ripetizioni && s.valore === diario.SERIE_MARCATORE.valore;

/**
 * The summary of one diary day. Marker sets count nothing but their exercise; a cardio set's
 * repetitions are minutes and its value kilometres, so they go to the cardio totals only; the cardio
 * group is shown by its own chip, so it is not among the groups.
 */
export function riassuntoGiorno(righe: diario.RigaGiorno[], lingua: Lingua): Omit<UltimoAllenamento, 'data'> {
  const l = lingua === '2' ? 'en' : 'it';
  const gruppi: string[] = [];
  let nripetizioni = 0;
  let km = 0;
  let minuti = 0;
  for (const r of righe) {
    if (!r.cardio && !gruppi.includes(r.gruppo1[l])) gruppi.push(r.gruppo1[l]);
    for (const s of r.serie) {
      if (marcatore(s)) continue;
      if (r.cardio) {
        km += s.valore;
        minuti += s.ripetizioni;
      } else nripetizioni += s.ripetizioni;
    }
  }
  return {
    gruppi,
    nesercizi: new Set(righe.map((r) => r.esercizio)).size,
    nripetizioni,
    // sums of decimals: keep what a person typed, not the float's noise
    kmCardio: Math.round(km * 100) / 100,
    minCardio: Math.round(minuti * 100) / 100,
  };
}

const GIORNO_MS = 24 * 60 * 60 * 1000;

/**
 * Today as the phone's calendar has it: the decoded day it sends, when that lies within a day of the
 * server's UTC day (time zones run from 12 hours behind to 14 ahead), else the UTC day.
 */
export function oggiDelTelefono(now: Date, giorno: string): string {
  const prima = giornoDi(new Date(now.getTime() - GIORNO_MS));
  const dopo = giornoDi(new Date(now.getTime() + GIORNO_MS));
  return giorno !== '' && giorno >= prima && giorno <= dopo ? giorno : giornoDi(now);
}

/** The caller's latest day, up to today, holding a real set; an empty text when there is none. */
export async function ultimoAllenamento(
  { db, userId, lingua, now }: ServiceContext,
  oggi = '',
): Promise<UltimoAllenamentoReply> {
  const giorno = await ultimo.ultimoGiornoAllenato(db, userId, oggiDelTelefono(now, oggi));
  if (giorno === undefined) return '';
  const [y, m, d] = giorno.split('-');
  return {
    data: lingua === '2' ? `${m}/${d}/${y}` : `${d}/${m}/${y}`,
    ...riassuntoGiorno(await diario.giornoDiario(db, userId, giorno), lingua),
  };
}
