import {
  SEDUTA_MAX,
  SEDUTA_MIN,
  type InsertEserciziReply,
  type KalInsertEsercizi,
  type StoricoGiorno,
} from '@kalvora/contract';
import * as eserciziRepo from '../esercizi/esercizi.repository.js';
import { formatDay } from '../utente/fields.js';
import * as diario from './diario.repository.js';
import * as eserciziScheda from './eserciziScheda.repository.js';
import * as schede from './schede.repository.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

/**
 * Adds archive exercises to a session of the caller's plan, after the exercises it holds, in the order
 * given. Refused with nothing stored when the plan is not the caller's, the session is not 1 to 7 or
 * any code is not an exercise of the archive.
 */
export async function inserisciEsercizi(
  { db, userId }: ServiceContext,
  record: KalInsertEsercizi,
): Promise<InsertEserciziReply> {
  const { scheda, seduta, esercizi } = record;
  // the contract refuses other sessions already; the check stays for callers that are not the web API
  if (!Number.isInteger(seduta) || seduta < SEDUTA_MIN || seduta > SEDUTA_MAX) {
    throw new BadRequestError('workout', `seduta ${seduta}`);
  }
  await db.transaction().execute(async (trx) => {
    if (!(await schede.bloccaSchedaDi(trx, scheda, userId)))
      throw new NotFoundError('plan', `plan ${scheda}`);
    const visibili = await eserciziRepo.codiciVisibili(trx, esercizi);
    const ignoti = esercizi.filter((c) => !visibili.has(c));
    if (ignoti.length > 0) throw new BadRequestError('workout', `unknown exercises ${ignoti.join(', ')}`);
    const dopo = await eserciziScheda.ultimaPosizione(trx, scheda, seduta);
    await eserciziScheda.aggiungiEserciziScheda(trx, scheda, seduta, esercizi, dopo);
  });
  return { error: 0, message: '' };
}

/** yyyy-mm-dd as yyyy/mm/dd, the form of a set's date. */
function dataSerie(iso: string): string {
  return iso.replaceAll('-', '/');
}

/**
 * The caller's days with an exercise, newest first, the day in the user's date format and each set
 * carrying its day as yyyy/mm/dd. Marker sets are passed on: the app drops them and still shows the day.
 */
export async function storico(
  { db, userId, lingua }: ServiceContext,
  esercizio: number,
): Promise<StoricoGiorno[]> {
  const giorni = await diario.storicoEsercizio(db, userId, esercizio);
  return giorni.map((g) => ({
    data: formatDay(g.data, lingua),
    dettagli: g.serie.map((s) => ({ ripetizioni: s.ripetizioni, valore: s.valore, data: dataSerie(g.data) })),
  }));
}
