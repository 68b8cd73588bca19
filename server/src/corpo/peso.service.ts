import {
  PESO_MAX_KG,
  PESO_MESI_TUTTI,
  PESO_MIN_KG,
  type CodiceReply,
  type PesoVoce,
  type TypeInsertPeso,
} from '@kalvora/contract';
import { richiediConsenso } from '../utente/consenso.service.js';
import {
  differenza,
  etichettaGiorno,
  giornoRegistrabileRichiesto,
  giornoUtente,
  inizioPeriodo,
} from './giorni.js';
import * as peso from './peso.repository.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

/** A weight as the app posts it: kilograms with a decimal point or comma. */
export function leggiPeso(raw: string): number {
  const t = raw.trim().replace(',', '.');
  const kg = /^\d{1,4}(\.\d+)?$/.test(t) ? Number(t) : NaN;
  if (!(kg >= PESO_MIN_KG && kg <= PESO_MAX_KG)) {
    throw new BadRequestError('body', `weight ${raw}: from ${PESO_MIN_KG} to ${PESO_MAX_KG} kg`, 'peso');
  }
  return kg;
}

/** The body-mass index of a weight, two decimals; "0" without a height. */
export function bmi(kg: number, altezzaCm: number): string {
  if (!(altezzaCm > 0)) return '0';
  const m = altezzaCm / 100;
  return (kg / (m * m)).toFixed(2);
}

const testoKg = (n: number) => String(Math.round(n * 100) / 100 + 0);

/**
 * The caller's weights of the last `mesi` months, newest first; 150 months or more is the whole log.
 * Each change is taken against the weight before it in the whole log, inside the period or not.
 */
export async function elenco({ db, userId, lingua, now }: ServiceContext, mesi: number): Promise<PesoVoce[]> {
  const da = inizioPeriodo(now, mesi, PESO_MESI_TUTTI);
  const [pesi, altezza] = await Promise.all([peso.pesiDi(db, userId), peso.altezzaDi(db, userId)]);
  const voci: PesoVoce[] = [];
  pesi.forEach((p, i) => {
    if (da !== null && p.giorno < da) return;
    const prima = pesi[i - 1];
    voci.push({
      codice: p.codice,
      data: giornoUtente(p.giorno, lingua),
      peso: testoKg(p.kg),
      bmi: bmi(p.kg, altezza),
      ...(prima ? { variazioneKg: testoKg(differenza(p.kg, prima.kg)) } : {}),
      labelX: etichettaGiorno(p.giorno, lingua),
    });
  });
  return voci.reverse();
}

/**
 * Records the caller's weight of a day; a second weight of the same day replaces the first. Refused
 * for a day later than any time zone's today, and without the consent to keep health data.
 */
export async function salva({ db, userId, now }: ServiceContext, r: TypeInsertPeso): Promise<CodiceReply> {
  const giorno = giornoRegistrabileRichiesto(r.data, now);
  const kg = leggiPeso(r.peso);
  const codice = await db.transaction().execute(async (trx) => {
    await richiediConsenso(trx, userId);
    return peso.salvaPeso(trx, userId, giorno, kg);
  });
  return { codice };
}

export async function elimina({ db, userId }: ServiceContext, codice: number): Promise<CodiceReply> {
  if (!(await peso.eliminaPeso(db, userId, codice))) throw new NotFoundError('body', `weight ${codice}`);
  return { codice };
}
