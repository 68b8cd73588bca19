import type { Verdict } from '@kalvora/contract';
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import { dropUserSessions, hashToken } from '../auth/session.service.js';
import type { AppDeps, ClientContext, ServiceContext } from '../deps.js';
import { testo, type Lingua } from '../i18n/messages.js';
import { consume, forgetAccount, limits } from '../ratelimit/ratelimit.service.js';
import { isEmail, leggiLingua, normalizeEmail, passwordLongEnough } from './fields.js';
import * as resetRepo from './reset.repository.js';
import * as utente from './utente.repository.js';

/** How long a reset link stays usable. */
export const RESET_TTL_MS = 60 * 60_000;
// used and expired resets are kept a day, so that a late click is told the link is gone, not unknown
const RESET_KEEP_MS = 24 * 60 * 60_000;

/**
 * The password recovery. No password is ever mailed: an account with this address gets a single-use
 * link to choose a new one. The answer is the same whether or not the address has an account.
 */
export async function recupera(
  { db, lingua, now, limitIp }: ClientContext<number | null>,
  username: string,
  deps: Pick<AppDeps, 'mail' | 'publicUrl'>,
): Promise<Verdict> {
  const email = normalizeEmail(username);
  if (!isEmail(email)) return { error: -1, message: testo('mailNonValida', lingua) };
  const byIp = await consume(db, limits.recuperaIp, limitIp, now);
  const byAccount = await consume(db, limits.recuperaAccount, email, now);
  if (!byIp || !byAccount) return { error: -1, message: testo('troppiTentativi', lingua) };

  const user = await utente.findCredentialsByEmail(db, email);
  if (user?.appEnabled) {
    const token = randomBytes(32).toString('base64url');
    await resetRepo.deleteResetsExpiredBefore(db, new Date(now.getTime() - RESET_KEEP_MS).toISOString());
    await resetRepo.insertReset(db, {
      userId: user.id,
      tokenHash: hashToken(token),
      lingua,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + RESET_TTL_MS).toISOString(),
    });
    const link = `${deps.publicUrl()}/account/reset?t=${token}`;
    deps.mail.post({
      to: email,
      subject: testo('recuperoOggetto', lingua),
      text: testo('recuperoTesto', lingua)
        .replace(' {nome}', user.nome.trim() === '' ? '' : ` ${user.nome.trim()}`)
        .replace('{link}', link),
    });
  }
  return { error: 0, message: '' };
}

/** What a reset link is: open (with the language it was asked in), gone (used or expired), or unknown. */
export type ResetLink =
  { state: 'open'; lingua: Lingua } | { state: 'gone'; lingua: Lingua } | { state: 'unknown' };

export async function resetLink(
  { db, now }: ServiceContext<number | null>,
  token: string,
): Promise<ResetLink> {
  const reset = token === '' ? undefined : await resetRepo.findReset(db, hashToken(token));
  if (!reset) return { state: 'unknown' };
  const lingua = leggiLingua(reset.lingua);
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
  ctx: ServiceContext<number | null>,
  token: string,
  password: string,
  confirm: string,
): Promise<ResetOutcome> {
  const { db, now } = ctx;
  const link = await resetLink(ctx, token);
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
