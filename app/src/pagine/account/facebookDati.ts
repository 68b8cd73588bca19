/** Turning Facebook's answers into the app's registration record. */
import type { TypeKalRegistrati_req } from '@kalvora/contract';

/** The permissions a Facebook sign-in asks for, in this order. */
export const PERMESSI_FACEBOOK = ['email', 'public_profile', 'user_friends', 'user_birthday'] as const;

/** The user data asked of the Graph API. */
export const CAMPI_FACEBOOK = ['id', 'first_name', 'last_name', 'birthday', 'gender', 'email'] as const;

/** A Graph API field as text: Facebook ids may come as numbers; anything else counts as absent. */
export function testoFacebook(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Facebook's birthday, MM/DD/YYYY, as yyyy-mm-dd. Facebook gives only "MM/DD" or "YYYY" when the
 * user shares part of the date; that, like no birthday at all, is sent as "--" (no date).
 */
export function dataNascitaFacebook(birthday: unknown): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(testoFacebook(birthday));
  return m ? `${m[3]}-${m[1]}-${m[2]}` : '--';
}

/** "M" only for Facebook's "male": any other gender, or none, is "F". */
export function sessoFacebook(gender: unknown): 'M' | 'F' {
  return gender === 'male' ? 'M' : 'F';
}

/**
 * The registration record of a Facebook sign-in, filled from the Graph reply over `base` (a record
 * with its defaults). The access token travels along so that the server can ask Facebook who the
 * user is instead of trusting the posted name and address.
 */
export function registrazioneFacebook(
  base: TypeKalRegistrati_req,
  profilo: Readonly<Record<string, unknown>>,
  accessToken: string,
): TypeKalRegistrati_req {
  return {
    ...base,
    facebook: '1',
    nome: testoFacebook(profilo.first_name),
    cognome: testoFacebook(profilo.last_name),
    datanascita: dataNascitaFacebook(profilo.birthday),
    sesso: sessoFacebook(profilo.gender),
    email: testoFacebook(profilo.email),
    password: '',
    fbtoken: accessToken,
  };
}

/** An account reply's verdict as text: the server may send it as a number or a text. */
export function esito(error: unknown): string {
  return typeof error === 'number' || typeof error === 'string' ? String(error).trim() : '';
}
