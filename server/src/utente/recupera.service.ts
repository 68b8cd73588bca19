import type { Verdict } from '@kalvora/contract';
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/password.js';
import { dropUserSessions, hashToken } from '../auth/session.service.js';
import type { DB } from '../db/schema.js';
import { testo, type Lingua } from '../i18n/messages.js';
import type { MailMessage } from '../mail/mailer.js';
import { consume, forgetAccount, limits, type AddressKey } from '../ratelimit/ratelimit.service.js';
import { isEmail, normalizeEmail, passwordLongEnough } from './fields.js';
import * as resetRepo from './reset.repository.js';
import * as utente from './utente.repository.js';

/** How long a reset link stays usable. */
export const RESET_TTL_MS = 60 * 60_000;
// used and expired resets are kept a day, so that a late click is told the link is gone, not unknown
const RESET_KEEP_MS = 24 * 60 * 60_000;

export interface RecuperaDeps {
  /** The server's public base address, without a trailing "/". */
  publicUrl: string;
  post(message: MailMessage): void;
}

/**
 * The password recovery. No password is ever mailed: an account with this address gets a single-use
 * link to choose a new one. The answer is the same whether or not the address has an account.
 */
export async function recupera(
  db: Kysely<DB>,
  username: string,
  caller: { ip: AddressKey; lingua: Lingua; now: Date },
  deps: RecuperaDeps,
): Promise<Verdict> {
  const email = normalizeEmail(username);
  if (!isEmail(email)) return { error: -1, message: testo('mailNonValida', caller.lingua) };
  const byIp = await consume(db, limits.recuperaIp, caller.ip, caller.now);
  const byAccount = await consume(db, limits.recuperaAccount, email, caller.now);
  if (!byIp || !byAccount) return { error: -1, message: testo('troppiTentativi', caller.lingua) };

  const user = await utente.findCredentialsByEmail(db, email);
  if (user?.appEnabled) {
    const token = randomBytes(32).toString('base64url');
    await resetRepo.deleteResetsExpiredBefore(
      db,
      new Date(caller.now.getTime() - RESET_KEEP_MS).toISOString(),
    );
    await resetRepo.insertReset(db, {
      userId: user.id,
      tokenHash: hashToken(token),
      lingua: caller.lingua,
      createdAt: caller.now.toISOString(),
      expiresAt: new Date(caller.now.getTime() + RESET_TTL_MS).toISOString(),
    });
    const link = `${deps.publicUrl}/account/reset?t=${token}`;
    deps.post({
      to: email,
      subject: testo('recuperoOggetto', caller.lingua),
      text: testo('recuperoTesto', caller.lingua)
        .replace(' {nome}', user.nome.trim() === '' ? '' : ` ${user.nome.trim()}`)
        .replace('{link}', link),
    });
  }
  return { error: 0, message: '' };
}

/** What a reset link is: open (with the language it was asked in), gone (used or expired), or unknown. */
export type ResetLink =
  { state: 'open'; lingua: Lingua } | { state: 'gone'; lingua: Lingua } | { state: 'unknown' };

function linguaOf(raw: string): Lingua {
  return raw === '2' ? '2' : '1';
}

export async function resetLink(db: Kysely<DB>, token: string, now: Date): Promise<ResetLink> {
  const reset = token === '' ? undefined : await resetRepo.findReset(db, hashToken(token));
  if (!reset) return { state: 'unknown' };
  const lingua = linguaOf(reset.lingua);
  return reset.usedAt === null && reset.expiresAt > now.toISOString()
    ? { state: 'open', lingua }
    : { state: 'gone', lingua };
}

export type ResetOutcome =
  | ResetLink
  | { state: 'done'; lingua: Lingua }
  | { state: 'retry'; lingua: Lingua; problem: 'passwordCorta' | 'resetDiverse' };

/**
 * Sets the new password of an open link: the link and every other open link of the account are
 * closed, all the account's sessions end and the account's attempt counters are forgotten (whoever
 * holds its mail is its owner, and is not kept out by what others tried), in one transaction.
 */
export async function completeReset(
  db: Kysely<DB>,
  token: string,
  password: string,
  confirm: string,
  now: Date,
): Promise<ResetOutcome> {
  const link = await resetLink(db, token, now);
  if (link.state !== 'open') return link;
  if (!passwordLongEnough(password)) return { state: 'retry', lingua: link.lingua, problem: 'passwordCorta' };
  if (password !== confirm) return { state: 'retry', lingua: link.lingua, problem: 'resetDiverse' };
  const passwordHash = await hashPassword(password);
  const nowIso = now.toISOString();
  return db.transaction().execute(async (trx): Promise<ResetOutcome> => {
    const userId = await resetRepo.consumeReset(trx, hashToken(token), nowIso);
    // used by a concurrent request, or expired while the hash was computed
    if (userId === undefined) return { state: 'gone', lingua: link.lingua };
    await utente.updatePasswordHash(trx, userId, passwordHash);
    await resetRepo.closeUserResets(trx, userId, nowIso);
    await dropUserSessions(trx, userId);
    const email = (await utente.findSecrets(trx, userId))?.email ?? null;
    // the names the password checks count the account under
    for (const name of [email, `id:${userId}`]) if (name !== null) await forgetAccount(trx, name);
    return { state: 'done', lingua: link.lingua };
  });
}
