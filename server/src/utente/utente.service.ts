import type { ControlloReply, Verdict } from '@kalvora/contract';
import { dropSession } from '../auth/session.service.js';
import type { Db } from '../db/database.js';
import { testo, type Lingua } from '../i18n/messages.js';
import { findUtenteSummary } from './utente.repository.js';

/**
 * The account check of a stored session. Any refusal signs the app out, so an account refused for the
 * app is answered like an expired session; the sign-in that follows tells the user why.
 */
export async function controllo(db: Db, userId: number | null, lingua: Lingua): Promise<ControlloReply> {
  const user = userId === null ? undefined : await findUtenteSummary(db, userId);
  if (!user?.appEnabled) return { error: -1, message: testo('sessioneScaduta', lingua), sesso: '', nome: '' };
  return { error: 0, message: '', sesso: user.sesso, nome: user.nome };
}

/** Sign-out: the session of the token ends on the server too; a token that signs nobody in changes nothing. */
export async function logout(db: Db, token: string): Promise<Verdict> {
  await dropSession(db, token);
  return { error: 0, message: '' };
}
