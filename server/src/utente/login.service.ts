import type { LoginReply } from '@kalvora/contract';
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { createSession } from '../auth/session.service.js';
import type { Db } from '../db/database.js';
import type { ClientContext, ServiceContext } from '../deps.js';
import { testo } from '../i18n/messages.js';
import { passwordCheck, passwordMatched } from '../ratelimit/password-attempts.js';
import { normalizeEmail } from './fields.js';
import * as utente from './utente.repository.js';

/** A refusal shaped like a sign-in reply, so the app can store nothing useful from it. */
export function refusal(error: number, message: string): LoginReply {
  return { error, message, token: '', nome: '', sesso: '' };
}

/**
 * Opens a session and answers the sign-in; the reply carries no user name, password or hash. `db` is
 * the context's database, or the transaction that has just made the account.
 */
export async function signedIn(
  db: Db,
  user: utente.AccountCredentials,
  { now, config }: ServiceContext<number | null>,
): Promise<LoginReply> {
  const token = await createSession(db, user.id, now, { days: config.sessionDays });
  return { error: 0, message: '', token, nome: user.nome, sesso: user.sesso };
}

let decoyHash: Promise<string> | undefined;

/**
 * A hash no password matches, checked when there is no account or no password, so that a refusal takes
 * as long as a wrong password and does not tell who has an account.
 */
export function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(32).toString('base64url'));
  return decoyHash;
}

/** Computes the decoy hash ahead, so that the first refusal after start-up takes no longer than the rest. */
export function prepareLogin(): void {
  void decoy();
}

/**
 * The e-mail sign-in. Unknown address and wrong password get the same answer; a Facebook-only account
 * has no password to match. An account refused for the app is told so only after its password matched.
 * Each attempt is counted before the password is checked (see passwordCheck): refused after too many
 * failures of this account from this address, or from this address at all; slowed, not refused, after
 * many failures of the account from everywhere.
 */
export async function login(
  ctx: ClientContext<number | null>,
  username: string,
  password: string,
): Promise<LoginReply> {
  const { db, lingua } = ctx;
  const attempt = { ip: ctx.limitIp, now: ctx.now };
  const email = normalizeEmail(username);
  const wrong = refusal(-1, testo('credenzialiErrate', lingua));
  if (email === '' || password === '') return wrong;
  if (!(await passwordCheck(db, email, attempt))) return refusal(-1, testo('troppiTentativi', lingua));

  const user = await utente.findCredentialsByEmail(db, email);
  const matches = await verifyPassword(password, user?.passwordHash ?? (await decoy()));
  if (!user?.passwordHash || !matches) return wrong;
  await passwordMatched(db, email, attempt);
  if (!user.appEnabled) return refusal(-2, testo('accountNonAbilitato', lingua));
  return signedIn(db, user, ctx);
}
