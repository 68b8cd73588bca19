import type { EliminaReply, TypeKalEliminaAccount } from '@kalvora/contract';
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { verifyPassword } from '../auth/password.js';
import { hashToken } from '../auth/session.service.js';
import type { DB } from '../db/schema.js';
import type { AppDeps, ClientContext, ServiceContext } from '../deps.js';
import { checkFacebookToken } from '../facebook/graph.js';
import { testo, type Lingua } from '../i18n/messages.js';
import { consume, hashedKey, limits, release, type Limit } from '../ratelimit/ratelimit.service.js';
import { passwordCheck } from '../ratelimit/password-attempts.js';
import { isEmail, leggiLingua, normalizeEmail } from './fields.js';
import { decoy } from './login.service.js';
import * as elimina from './elimina.repository.js';
import { testoPagina } from './elimina.testi.js';
import * as utente from './utente.repository.js';

const MINUTE = 60_000;

/** The limits of the public deletion page, as tight as those of password recovery. */
export const limitiElimina = {
  /** Requests for one address. */
  account: { scope: 'elimina-account', max: 5, windowMs: 60 * MINUTE },
  /** Requests from one client address. */
  ip: { scope: 'elimina-ip', max: 5, windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

/** How long a mailed deletion link stays usable. */
export const LINK_TTL_MS = 24 * 60 * MINUTE;
// expired links are kept a day more, so that a late click is told the link is gone, not unknown
const LINK_KEEP_MS = 24 * 60 * MINUTE;

/** The name the sign-in limits count an account under: its address, or its id when it has none. */
function accountName(account: { id: number; email: string | null }): string {
  return account.email ?? `id:${account.id}`;
}

/**
 * Every key under which attempt counters may hold the account: its address and its id in the forms the
 * limits use. Counters keep only the hash of a key.
 */
function accountKeys(account: { id: number; email: string | null }): string[] {
  return [...new Set([accountName(account), `id:${account.id}`, String(account.id)])].map(hashedKey);
}

/** Deletes an account and everything of it in one transaction; its sessions end with it. */
export async function erase(db: Kysely<DB>, account: elimina.AccountToErase): Promise<void> {
  await db.transaction().execute((trx) => elimina.eraseAccount(trx, account, accountKeys(account)));
}

/**
 * The deletion of the signed-in account from the app. It needs the current password, or for an account
 * made through Facebook the token of a fresh Facebook sign-in of the same Facebook user, so that a
 * token left on a device alone never deletes an account. Each check counts like a sign-in attempt.
 */
export async function eliminaAccount(
  { db, userId, lingua, now, limitIp, config, log }: ClientContext,
  r: TypeKalEliminaAccount,
): Promise<EliminaReply> {
  const no = (key: Parameters<typeof testo>[0]): EliminaReply => ({ error: -1, message: testo(key, lingua) });
  const account = await elimina.findAccount(db, userId);
  // the session was resolved to this user in this request, and sessions go with their account
  if (!account) throw new Error('signed-in user has no account');

  if (r.password !== '' || account.facebookId === null) {
    if (account.passwordHash === null) return { error: -1, message: testoPagina('senzaPassword', lingua) };
    if (r.password === '') return { error: -1, message: testoPagina('passwordMancante', lingua) };
    if (!(await passwordCheck(db, accountName(account), { ip: limitIp, now }))) return no('troppiTentativi');
    if (!(await verifyPassword(r.password, account.passwordHash))) return no('passwordAttualeErrata');
  } else {
    const { fbAppId, fbAppSecret, fbGraphUrl } = config;
    if (fbAppId === null || fbAppSecret === null) {
      log.warn('Facebook confirmation refused: KAL_FB_APP_ID or KAL_FB_APP_SECRET is not set');
      return no('facebookNonValido');
    }
    if (r.fbtoken === '') return no('facebookNonValido');
    if (!(await consume(db, limits.loginIp, limitIp, now))) return no('troppiTentativi');
    const checked = await checkFacebookToken(
      { appId: fbAppId, appSecret: fbAppSecret, graphUrl: fbGraphUrl },
      r.fbtoken,
    );
    if (!checked.ok || checked.user.id !== account.facebookId) {
      log.info({ reason: checked.ok ? 'other-facebook-user' : checked.reason }, 'deletion refused');
      return no('facebookNonValido');
    }
    await release(db, limits.loginIp, limitIp, now);
  }
  await erase(db, account);
  return { error: 0, message: '' };
}

// ---- the public page ----

/** What the page says after a request; never whether the address has an account. */
export type PaginaEsito =
  | { state: 'eliminato' }
  | { state: 'mailInviata' }
  | { state: 'credenziali' }
  | { state: 'mailNonValida' }
  | { state: 'troppi' };

/**
 * A deletion asked on the public page. With the password the account goes at once; with the address
 * alone, an account with that address is mailed a link that deletes it (the road of accounts made
 * through Facebook, which have no password). The answer is the same whether or not the address has an
 * account; every request counts against the page's limits, and a password also against the sign-in's.
 */
export async function richiestaPagina(
  { db, lingua, now, limitIp }: ClientContext<number | null>,
  username: string,
  password: string,
  deps: Pick<AppDeps, 'mail' | 'publicUrl'>,
): Promise<PaginaEsito> {
  const email = normalizeEmail(username);
  if (!isEmail(email)) return { state: 'mailNonValida' };
  const byIp = await consume(db, limitiElimina.ip, limitIp, now);
  const byAccount = await consume(db, limitiElimina.account, email, now);
  if (!byIp || !byAccount) return { state: 'troppi' };

  if (password !== '') {
    if (!(await passwordCheck(db, email, { ip: limitIp, now }))) return { state: 'troppi' };
    const user = await utente.findCredentialsByEmail(db, email);
    const matches = await verifyPassword(password, user?.passwordHash ?? (await decoy()));
    if (!user?.passwordHash || !matches) return { state: 'credenziali' };
    await erase(db, { id: user.id, email, passwordHash: user.passwordHash, facebookId: user.facebookId });
    return { state: 'eliminato' };
  }

  const user = await utente.findCredentialsByEmail(db, email);
  if (user) {
    const token = randomBytes(32).toString('base64url');
    await elimina.deleteDeletionLinksExpiredBefore(db, new Date(now.getTime() - LINK_KEEP_MS).toISOString());
    await elimina.insertDeletionLink(db, {
      userId: user.id,
      tokenHash: hashToken(token),
      lingua,
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + LINK_TTL_MS).toISOString(),
    });
    const link = `${deps.publicUrl()}/account/delete/confirm?t=${token}`;
    deps.mail.post({
      to: email,
      subject: testoPagina('mailOggetto', lingua),
      text: testoPagina('mailTesto', lingua).replace('{link}', link),
    });
  }
  return { state: 'mailInviata' };
}

/** What a mailed deletion link is: open or gone (expired), with its language, or unknown (used, or never made). */
export type LinkEliminazione = { state: 'open' | 'gone'; lingua: Lingua } | { state: 'unknown' };

export async function linkEliminazione(
  { db, now }: ServiceContext<number | null>,
  token: string,
): Promise<LinkEliminazione> {
  const link = token === '' ? undefined : await elimina.findDeletionLink(db, hashToken(token));
  if (!link) return { state: 'unknown' };
  return { state: link.expiresAt > now.toISOString() ? 'open' : 'gone', lingua: leggiLingua(link.lingua) };
}

/** Confirms a mailed link: the account goes, and the link with it (it works once). */
export async function confermaLink(
  ctx: ServiceContext<number | null>,
  token: string,
): Promise<LinkEliminazione | { state: 'eliminato'; lingua: Lingua }> {
  const { db, now } = ctx;
  const link = await linkEliminazione(ctx, token);
  if (link.state !== 'open') return link;
  return db.transaction().execute(async (trx) => {
    const userId = await elimina.takeDeletionLink(trx, hashToken(token), now.toISOString());
    // taken by a concurrent confirmation, or expired meanwhile
    if (userId === undefined) return { state: 'unknown' as const };
    const account = await elimina.findAccount(trx, userId);
    if (account) await elimina.eraseAccount(trx, account, accountKeys(account));
    return { state: 'eliminato' as const, lingua: link.lingua };
  });
}
