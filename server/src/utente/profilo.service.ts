import type { ProfiloReply, TypeKalRegistrati_req, Verdict } from '@kalvora/contract';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { hashToken } from '../auth/session.service.js';
import type { AppDeps, ClientContext, ServiceContext } from '../deps.js';
import { testo, type Lingua } from '../i18n/messages.js';
import type { MailMessage } from '../mail/mailer.js';
import { passwordCheck, passwordMatched } from '../ratelimit/password-attempts.js';
import { consume, limits } from '../ratelimit/ratelimit.service.js';
import {
  formatDay,
  isEmail,
  normalizeEmail,
  parseBirthDate,
  parseMeasure,
  leggiProvincia,
  passwordLongEnough,
} from './fields.js';
import { consenso, richiediConsenso } from './consenso.service.js';
import * as reset from './reset.repository.js';
import * as utente from './utente.repository.js';
import { BadRequestError } from '../http/refusals.js';

const MAX_PESO_KG = 700;
const MAX_ALTEZZA_CM = 300;

/** The caller's own profile; it never carries a password or its hash. */
export async function leggiProfilo(ctx: ServiceContext): Promise<ProfiloReply> {
  const { db, userId, lingua } = ctx;
  const p = await utente.trovaProfilo(db, userId);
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
    consensoSalute: await consenso(ctx),
  };
}

/**
 * A change of password or address needs the current password, so that a token alone never takes an
 * account over; its checks count like sign-in attempts of the account. Null when it may go on.
 */
async function currentPasswordRefusal(
  { db, userId, lingua, now, limitIp }: ClientContext,
  account: utente.AccountSecrets,
  given: string,
): Promise<Verdict | null> {
  const no = (key: Parameters<typeof testo>[0]): Verdict => ({ error: -1, message: testo(key, lingua) });
  if (account.passwordHash === null) return no('senzaPassword');
  if (given === '') return no('passwordAttualeMancante');
  const key = account.email ?? `id:${userId}`;
  const attempt = { ip: limitIp, now };
  if (!(await passwordCheck(db, key, attempt))) return no('troppiTentativi');
  if (!(await verifyPassword(given, account.passwordHash))) return no('passwordAttualeErrata');
  await passwordMatched(db, key, attempt);
  return null;
}

/** The mail to the address the account had, telling what changed. */
function changeNotice(
  account: utente.AccountSecrets,
  change: { password: boolean; email: string | null },
  lingua: Lingua,
): MailMessage | null {
  if (account.email === null) return null;
  const lines = [
    ...(change.password ? [testo('modificaPassword', lingua)] : []),
    ...(change.email !== null ? [testo('modificaMail', lingua).replace('{mail}', change.email)] : []),
  ];
  const nome = account.nome.trim();
  return {
    to: account.email,
    subject: testo('modificaOggetto', lingua),
    text: testo('modificaTesto', lingua)
      .replace(' {nome}', nome === '' ? '' : ` ${nome}`)
      .replace('{modifiche}', lines.join('\n')),
  };
}

/**
 * Saves the caller's own profile. An empty password keeps the current one; a new password ends the
 * account's other sessions and its open reset links. An empty address keeps the stored one (an account
 * made through Facebook may have none, and the app's address field is read-only). A new password or
 * address needs the current password, counts against the limits of address probes when the address
 * changes, and is told to the address the account had.
 */
export async function salvaProfilo(
  ctx: ClientContext,
  r: TypeKalRegistrati_req,
  deps: Pick<AppDeps, 'mail'>,
): Promise<Verdict> {
  const { db, userId } = ctx;
  const invalid = (field: string): never => {
    throw new BadRequestError('profile', `profile field ${field} out of range`, field);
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
  const provincia = leggiProvincia(r.provincia) ?? invalid('provincia');

  const nome = r.nome.trim();
  if (nome === '') return no('nomeMancante');
  const email = normalizeEmail(r.email);
  if (email !== '' && !isEmail(email)) return no('mailNonValida');
  if (r.password !== '' && !passwordLongEnough(r.password)) return no('passwordCorta');

  const account = await utente.findSecrets(db, userId);
  if (!account) throw new Error('signed-in user has no account');
  const newEmail = email !== '' && email !== account.email ? email : null;
  if (newEmail !== null || r.password !== '') {
    const refused = await currentPasswordRefusal(ctx, account, r.passwordattuale);
    if (refused) return refused;
  }
  // "already registered" tells whether an address has an account: moves are counted like registrations
  if (newEmail !== null) {
    const byIp = await consume(db, limits.registraIp, ctx.limitIp, ctx.now);
    const byAccount = await consume(db, limits.cambioMailAccount, String(userId), ctx.now);
    if (!byIp || !byAccount) return no('troppiTentativi');
  }
  const passwordHash = r.password === '' ? null : await hashPassword(r.password);

  const save = () =>
    db.transaction().execute(async (trx): Promise<Verdict> => {
      // a weight or height the account does not hold yet is health data; those already stored, or
      // none, are not new, so the rest of the profile can be saved without the consent
      const prima = await utente.trovaProfilo(trx, userId);
      const nuovo = (v: number, stored: number | undefined) => v !== 0 && v !== stored;
      if (nuovo(pesoKg, prima?.pesoKg) || nuovo(altezzaCm, prima?.altezzaCm))
        await richiediConsenso(trx, userId);
      if (email !== '' && (await utente.emailTakenByOther(trx, email, userId)))
        return no('mailGiaRegistrata');
      await utente.aggiornaProfilo(trx, userId, {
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
        await utente.updatePasswordHash(trx, userId, passwordHash);
        // the session of this request stays open
        await utente.deleteOtherSessions(trx, userId, hashToken(r.token));
        await reset.closeUserResets(trx, userId, ctx.now.toISOString());
      }
      return { error: 0, message: '' };
    });
  try {
    const verdict = await save();
    if (verdict.error === 0 && (passwordHash !== null || newEmail !== null)) {
      const notice = changeNotice(account, { password: passwordHash !== null, email: newEmail }, ctx.lingua);
      if (notice) deps.mail.post(notice);
    }
    return verdict;
  } catch (err) {
    // another account took the address between the check and the update
    if (email !== '' && (await utente.emailTakenByOther(db, email, userId))) return no('mailGiaRegistrata');
    throw err;
  }
}
