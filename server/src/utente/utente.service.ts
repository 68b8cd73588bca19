import type { ControlloReply, Verdict } from '@kalvora/contract';
import { dropSession } from '../auth/session.service.js';
import type { ServiceContext } from '../deps.js';
import { testo } from '../i18n/messages.js';
import type { SessionUser } from '../auth/session.service.js';

/**
 * The account check of a stored session. Any refusal signs the app out, so an account refused for the
 * app is answered like an expired session; the sign-in that follows tells the user why. The user comes
 * with the session lookup, so the check reads nothing more.
 */
export function controllo(
  { lingua }: ServiceContext<number | null>,
  utente: SessionUser | null,
): ControlloReply {
  if (!utente?.appEnabled)
    return { error: -1, message: testo('sessioneScaduta', lingua), sesso: '', nome: '' };
  return { error: 0, message: '', sesso: utente.sesso, nome: utente.nome };
}

/** Sign-out: the session of the token ends on the server too; a token that signs nobody in changes nothing. */
export async function logout({ db }: ServiceContext<number | null>, token: string): Promise<Verdict> {
  await dropSession(db, token);
  return { error: 0, message: '' };
}
