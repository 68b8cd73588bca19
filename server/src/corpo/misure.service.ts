import {
  CODICI_MISURA,
  MISURA_MAX_CM,
  MISURA_MIN_CM,
  MISURE_MESI_TUTTI,
  type CodiceMisura,
  type CodiceReply,
  type Misure_typeMisurazione,
  type MisuraGiorno,
  type PuntoMisura,
  type RigaMisure,
} from '@kalvora/contract';
import { richiediConsenso } from '../utente/consenso.service.js';
import {
  differenza,
  giornoRegistrabileRichiesto,
  giornoUtente,
  inizioPeriodo,
  mezzogiornoUtc,
} from './giorni.js';
import * as misure from './misure.repository.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

function codiceMisura(raw: string, field?: string): CodiceMisura {
  const c = CODICI_MISURA.find((k) => k === raw);
  if (!c) throw new BadRequestError('body', `measurement ${raw}`, field);
  return c;
}

/** The stored values of the caller's day, one element per measurement taken that day. */
export async function giorno({ db, userId }: ServiceContext, data: string): Promise<MisuraGiorno[]> {
  const m = await misure.misurazioneDel(db, userId, data);
  if (!m) return [];
  return CODICI_MISURA.flatMap((misura) => {
    const valore = m.valori[misura];
    return valore === null ? [] : [{ misura, valore }];
  });
}

/**
 * Saves a day's measurements in the caller's record of that day. A blank value is a measurement not
 * taken today and keeps what the day held; 0 clears that one measurement of the day (a day left with
 * none is no record any more); every other value must be a length the body can have, or nothing is
 * stored and the refusal names the first value out of range. Refused for a day later than any time
 * zone's today, and without the consent to keep health data.
 */
export async function salva(
  { db, userId, now }: ServiceContext,
  r: Misure_typeMisurazione,
): Promise<CodiceReply> {
  const day = giornoRegistrabileRichiesto(r.data, now);
  const valori: Partial<Record<CodiceMisura, number | null>> = {};
  r.misure.forEach((m, i) => {
    const codice = codiceMisura(m.misura, `misure[${i}][misura]`);
    if (m.unita !== 'cm') throw new BadRequestError('body', `unit ${m.unita}`, `misure[${i}][unita]`);
    if (m.valore === null) return;
    if (m.valore === 0) {
      valori[codice] = null;
      return;
    }
    if (!(m.valore >= MISURA_MIN_CM && m.valore <= MISURA_MAX_CM)) {
      throw new BadRequestError(
        'body',
        `${codice} ${m.valore}: from ${MISURA_MIN_CM} to ${MISURA_MAX_CM} cm`,
        `misure[${i}][valore]`,
      );
    }
    valori[codice] = m.valore;
  });
  const codice = await db.transaction().execute(async (trx) => {
    await richiediConsenso(trx, userId);
    return misure.salvaMisure(trx, userId, day, valori);
  });
  return { codice };
}

function periodo(tutte: misure.Misurazione[], mesi: number, now: Date): misure.Misurazione[] {
  const da = inizioPeriodo(now, mesi, MISURE_MESI_TUTTI);
  return da === null ? tutte : tutte.filter((m) => m.giorno >= da);
}

/** The chosen measurement over the period: only the days that hold it, oldest first. */
export async function grafico(
  { db, userId, lingua, now }: ServiceContext,
  mesi: number,
  categoria: string,
): Promise<PuntoMisura[]> {
  const codice = codiceMisura(categoria);
  return periodo(await misure.misurazioniDi(db, userId), mesi, now).flatMap((m) => {
    const v = m.valori[codice];
    return v === null ? [] : [{ data: giornoUtente(m.giorno, lingua), peso: String(v) }];
  });
}

/**
 * Every record of the period, newest first, with every measurement (0: not taken) and its change
 * since the previous record of the whole history that took it. The reply serves every measurement of
 * the period, so the chosen one does not narrow it.
 */
export async function tabella({ db, userId, now }: ServiceContext, mesi: number): Promise<RigaMisure[]> {
  const tutte = await misure.misurazioniDi(db, userId);
  const ultimo: Partial<Record<CodiceMisura, number>> = {};
  const righe = new Map<number, RigaMisure>();
  for (const m of tutte) {
    const riga: Record<string, number | string> = {
      codice: m.codice,
      data: `/Date(${mezzogiornoUtc(m.giorno)})/`,
    };
    for (const c of CODICI_MISURA) {
      const v = m.valori[c];
      const prima = ultimo[c];
      riga[c] = v ?? 0;
      riga[`p${c}`] = v === null || prima === undefined ? 0 : differenza(v, prima);
      if (v !== null) ultimo[c] = v;
    }
    righe.set(m.codice, riga as RigaMisure);
  }
  return periodo(tutte, mesi, now)
    .reverse()
    .map((m) => righe.get(m.codice) as RigaMisure);
}

/** Deletes one of the caller's measuring records: the whole day, every measurement of it. */
export async function elimina({ db, userId }: ServiceContext, codice: number): Promise<CodiceReply> {
  if (!(await misure.eliminaMisurazione(db, userId, codice)))
    throw new NotFoundError('body', `measuring record ${codice}`);
  return { codice };
}
