import type { ControlloReply } from '@kalvora/contract';
import type { SessionUser } from '../auth/session.service';
import { testo, type Lingua } from '../i18n/messages';

/**
 * The account check of a stored session. Any refusal signs the app out, so an account refused for the
 * app is answered like an expired session; the sign-in that follows tells the user why. The user comes
 * with the session lookup, so the check reads nothing more.
 */
export function controllo(utente: SessionUser | null, lingua: Lingua): ControlloReply {
  if (!utente?.appEnabled)
    return { error: -1, message: testo('sessioneScaduta', lingua), sesso: '', nome: '' };
  return { error: 0, message: '', sesso: utente.sesso, nome: utente.nome };
}
