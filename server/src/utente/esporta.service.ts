import type { EsportaCsvReply, EsportaReply } from '@kalvora/contract';
import type { ServiceContext } from '../deps.js';
import { testo } from '../i18n/messages.js';
import { consume, limits } from '../ratelimit/ratelimit.service.js';
import * as esportaRepo from './esporta.repository.js';
import { diarioCsv, type SerieCsv } from './esportaCsv.js';

/** Everything the server holds about the signed-in account, read in one transaction so that it is consistent. */
export async function esporta({ db, userId, lingua, now }: ServiceContext): Promise<EsportaReply> {
  if (!(await consume(db, limits.esportaAccount, String(userId), now)))
    return { error: -1, message: testo('troppiTentativi', lingua) };
  // one snapshot on PostgreSQL too (SQLite's transaction is one already), so the parts agree
  const dati = await db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute((trx) => esportaRepo.readAccountData(trx, userId));
  // the session was resolved to this user in this request, and sessions go with their account
  if (dati.profilo === null) throw new Error('signed-in user has no account');
  return {
    error: 0,
    message: '',
    dati: {
      formato: 'kalvora-dati',
      versione: 1,
      esportato: now.toISOString(),
      ...dati,
      profilo: dati.profilo,
    },
  };
}

/** The training diary as a CSV file other workout loggers import, one row a logged set. */
export async function esportaCsv({ db, userId, lingua, now }: ServiceContext): Promise<EsportaCsvReply> {
  if (!(await consume(db, limits.esportaAccount, String(userId), now)))
    return { error: -1, message: testo('troppiTentativi', lingua) };
  const serie = await esportaRepo.readDiarySets(db, userId);
  // the set order counts the sets the file holds, so that it runs 1..n without the left-out markers
  let chiave = '';
  let ordine = 0;
  const righe: SerieCsv[] = serie.map((s) => {
    const questa = `${s.date}|${s.posto}`;
    ordine = questa === chiave ? ordine + 1 : 1;
    chiave = questa;
    return { ...s, ordine };
  });
  return { error: 0, message: '', esportato: now.toISOString(), csv: diarioCsv(righe) };
}
