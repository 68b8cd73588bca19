import type { ProfiloReply, TypeKalRegistrati_req, Verdict } from '@kalvora/contract';
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/password.js';
import type { DB } from '../db/schema.js';
import { testo, type Lingua } from '../i18n/messages.js';
import {
  formatDay,
  isEmail,
  normalizeEmail,
  parseBirthDate,
  parseMeasure,
  parseProvincia,
  passwordLongEnough,
} from './fields.js';
import {
  deleteOtherSessions,
  emailTakenByOther,
  findProfilo,
  updatePasswordHash,
  updateProfilo,
} from './utente.repository.js';

/** A value no form of the app can send; answered HTTP 400 with a plain JSON error, nothing stored. */
export class InvalidFieldError extends Error {
  readonly statusCode = 400;
  readonly code = 'KAL_BAD_FIELD';
}

const MAX_PESO_KG = 700;
const MAX_ALTEZZA_CM = 300;
/** The highest code of the countries table; 0 is no country. */
const MAX_NAZIONE = 243;

/** The caller's own profile; it never carries a password or its hash. */
export async function loadProfilo(db: Kysely<DB>, userId: number, lingua: Lingua): Promise<ProfiloReply> {
  const p = await findProfilo(db, userId);
  // the session was resolved to this user in this request, and sessions go with their account
  if (!p) throw new Error('signed-in user has no account');
  return {
    nome: p.nome,
    cognome: p.cognome,
    sesso: p.sesso,
    datanascita: formatDay(p.datanascita, lingua),
    altezza: p.altezzaCm,
    peso: p.pesoKg,
    nazione: p.nazione,
    provincia: p.provincia === '' ? '00' : p.provincia,
    citta: p.citta,
    email: p.email ?? '',
    facebook: p.facebookId !== null,
  };
}

/**
 * Saves the caller's own profile. An empty password keeps the current one; a new password ends the
 * account's other sessions. An empty address keeps the stored one (an account made through Facebook
 * may have none, and the app's address field is read-only).
 */
export async function saveProfilo(
  db: Kysely<DB>,
  userId: number,
  r: TypeKalRegistrati_req,
  ctx: { lingua: Lingua; now: Date; tokenHash: string },
): Promise<Verdict> {
  const invalid = (field: string): never => {
    throw new InvalidFieldError(`profile field ${field} out of range`);
  };
  const no = (key: Parameters<typeof testo>[0]): Verdict => ({ error: -1, message: testo(key, ctx.lingua) });
  // well-formed values a user can type or pick but no body has: told like any refusal of the form
  const oltre = (text: string, max: number) => /^\d+(\.\d+)?$/.test(text.trim()) && Number(text) > max;
  if (oltre(r.peso, MAX_PESO_KG)) return no('pesoNonValido');
  if (oltre(r.altezza, MAX_ALTEZZA_CM)) return no('altezzaNonValida');
  const anno = /^(\d{4})-\d{2}-\d{2}$/.exec(r.datanascita)?.[1];
  if (anno !== undefined && Number(anno) < 1900) return no('dataNonValida');

  if (r.sesso !== 'M' && r.sesso !== 'F') invalid('sesso');
  const sesso = r.sesso as 'M' | 'F';
  const datanascita = parseBirthDate(r.datanascita, ctx.now);
  if (datanascita === undefined) invalid('datanascita');
  const pesoKg = parseMeasure(r.peso, MAX_PESO_KG) ?? invalid('peso');
  const altezzaCm = parseMeasure(r.altezza, MAX_ALTEZZA_CM) ?? invalid('altezza');
  if (!Number.isInteger(r.nazione) || r.nazione < 0 || r.nazione > MAX_NAZIONE) invalid('nazione');
  const provincia = parseProvincia(r.provincia) ?? invalid('provincia');

  const nome = r.nome.trim();
  if (nome === '') return no('nomeMancante');
  const email = normalizeEmail(r.email);
  if (email !== '' && !isEmail(email)) return no('mailNonValida');
  if (r.password !== '' && !passwordLongEnough(r.password)) return no('passwordCorta');
  const passwordHash = r.password === '' ? null : await hashPassword(r.password);

  const save = () =>
    db.transaction().execute(async (trx): Promise<Verdict> => {
      if (email !== '' && (await emailTakenByOther(trx, email, userId))) return no('mailGiaRegistrata');
      await updateProfilo(trx, userId, {
        nome,
        cognome: r.cognome.trim(),
        sesso,
        datanascita: datanascita ?? null,
        pesoKg,
        altezzaCm,
        nazione: r.nazione,
        provincia,
        citta: r.citta.trim(),
        ...(email === '' ? {} : { email }),
      });
      if (passwordHash !== null) {
        await updatePasswordHash(trx, userId, passwordHash);
        await deleteOtherSessions(trx, userId, ctx.tokenHash);
      }
      return { error: 0, message: '' };
    });
  try {
    return await save();
  } catch (err) {
    // another account took the address between the check and the update
    if (email !== '' && (await emailTakenByOther(db, email, userId))) return no('mailGiaRegistrata');
    throw err;
  }
}
