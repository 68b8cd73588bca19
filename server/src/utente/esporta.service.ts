import type { EsportaReply } from '@kalvora/contract';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { testo, type Lingua } from '../i18n/messages.js';
import { consume, type Limit } from '../ratelimit/ratelimit.service.js';
import { readAccountData } from './esporta.repository.js';

/** Exports of one account: each reads every table of it, and nobody needs more than a few. */
export const limiteEsporta = {
  scope: 'esporta-account',
  max: 5,
  windowMs: 60 * 60_000,
} as const satisfies Limit;

/** Everything the server holds about the signed-in account, read in one transaction so that it is consistent. */
export async function esporta(
  db: Kysely<DB>,
  userId: number,
  caller: { lingua: Lingua; now: Date },
): Promise<EsportaReply> {
  if (!(await consume(db, limiteEsporta, String(userId), caller.now)))
    return { error: -1, message: testo('troppiTentativi', caller.lingua) };
  // one snapshot on PostgreSQL too (SQLite's transaction is one already), so the parts agree
  const dati = await db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) => readAccountData(trx, userId));
  // the session was resolved to this user in this request, and sessions go with their account
  if (dati.profilo === null) throw new Error('signed-in user has no account');
  return {
    error: 0,
    message: '',
    dati: {
      formato: 'kalvora-dati',
      versione: 1,
      esportato: caller.now.toISOString(),
      ...dati,
      profilo: dati.profilo,
    },
  };
}
