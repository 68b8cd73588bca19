import { CAMPO_CONSENSO_SALUTE, type ConsensoSalute } from '@kalvora/contract';
import type { Tx } from '../db/database.js';
import type { ServiceContext } from '../deps.js';
import * as consensoRepo from './consenso.repository.js';

/**
 * Health data sent by an account that has not given (or has withdrawn) its consent to keep it; HTTP 400
 * naming the consent as the field, so the app asks for it. Nothing of the request is stored.
 */
export class ConsensoMancanteError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_NO_HEALTH_CONSENT';
  readonly field = CAMPO_CONSENSO_SALUTE;
  constructor() {
    super('health data are kept only with the consent to keep them');
  }
}

/** The account's answer as the app shows it. */
export async function consenso({ db, userId }: ServiceContext): Promise<ConsensoSalute> {
  const c = await consensoRepo.leggiConsenso(db, userId);
  return { risposta: c?.risposta ?? '', il: c?.il ?? '' };
}

/** Stores the account's answer (1 given, 0 refused or withdrawn) with its time; gives it back as stored. */
export async function rispondiConsenso(
  { db, userId, now }: ServiceContext,
  dato: number,
): Promise<ConsensoSalute> {
  const risposta = dato === 1 ? 'si' : 'no';
  const il = now.toISOString();
  await consensoRepo.scriviConsenso(db, userId, risposta, il);
  return { risposta, il };
}

/**
 * Refuses the request unless the account has given its consent to keep health data. Run in the
 * transaction that stores the data, so a withdrawal is never overtaken by a save already under way.
 */
export async function richiediConsenso(trx: Tx, userId: number): Promise<void> {
  if ((await consensoRepo.leggiConsenso(trx, userId))?.risposta !== 'si') throw new ConsensoMancanteError();
}
