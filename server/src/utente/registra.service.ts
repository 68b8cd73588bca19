import type { RegistraReply, TypeKalRegistrati_req } from '@kalvora/contract';
import { hashPassword } from '../auth/password.js';
import { dropUserSessions } from '../auth/session.service.js';
import type { ClientContext, ServiceContext } from '../deps.js';
import { checkFacebookToken, type FacebookUser } from '../facebook/graph.js';
import { testo } from '../i18n/messages.js';
import { consume, limits, release } from '../ratelimit/ratelimit.service.js';
import { facebookBirthday, isEmail, normalizeEmail, parseBirthDate, passwordLongEnough } from './fields.js';
import { refusal, signedIn } from './login.service.js';
import * as utente from './utente.repository.js';

/** Creates an account and opens its first session, together or not at all. */
async function createAndSignIn(
  ctx: ServiceContext<number | null>,
  u: utente.NuovoUtente,
): Promise<RegistraReply> {
  return ctx.db.transaction().execute(async (trx) => {
    const id = await utente.inserisciUtente(trx, u);
    const creds: utente.AccountCredentials = {
      id,
      passwordHash: u.passwordHash,
      facebookId: u.facebookId,
      nome: u.nome,
      sesso: u.sesso,
      appEnabled: true,
    };
    return signedIn(trx, creds, ctx);
  });
}

/**
 * The e-mail registration: first name, sex, a well-formed address nobody holds yet and a password of at
 * least 8 characters. Every attempt counts against the client address, so the answer "already
 * registered" cannot be used to sweep through addresses.
 */
export async function registraEmail(
  ctx: ClientContext<number | null>,
  r: TypeKalRegistrati_req,
): Promise<RegistraReply> {
  const { db, now } = ctx;
  const no = (key: Parameters<typeof testo>[0]) => refusal(-1, testo(key, ctx.lingua));
  if (!(await consume(db, limits.registraIp, ctx.limitIp, now))) return no('troppiTentativi');
  const nome = r.nome.trim();
  if (nome === '') return no('nomeMancante');
  if (r.sesso !== 'M' && r.sesso !== 'F') return no('sessoMancante');
  const email = normalizeEmail(r.email);
  if (!isEmail(email)) return no('mailNonValida');
  if (!passwordLongEnough(r.password)) return no('passwordCorta');
  if (await utente.emailExists(db, email)) return no('mailGiaRegistrata');

  const u: utente.NuovoUtente = {
    email,
    passwordHash: await hashPassword(r.password),
    facebookId: null,
    nome,
    cognome: r.cognome.trim(),
    sesso: r.sesso,
    datanascita: null,
    createdAt: now.toISOString(),
  };
  try {
    return await createAndSignIn(ctx, u);
  } catch (err) {
    // a registration of the same address that got in first
    if (await utente.emailExists(db, email)) return no('mailGiaRegistrata');
    throw err;
  }
}

function sessoDi(fb: FacebookUser, posted: string): '' | 'M' | 'F' {
  if (fb.gender === 'male') return 'M';
  if (fb.gender === 'female') return 'F';
  return posted === 'M' || posted === 'F' ? posted : '';
}

/**
 * The Facebook sign-in. Only the access token is taken from the app: the user's id and address come
 * from Facebook. The account is the one with that Facebook id, else the one with that address (then
 * tied to the id), else a new one; the posted names, sex and birth date fill a new account's profile
 * only where Facebook gives none.
 */
export async function registraFacebook(
  ctx: ClientContext<number | null>,
  r: TypeKalRegistrati_req,
): Promise<RegistraReply> {
  const { db, config, log, now } = ctx;
  const invalid = refusal(-1, testo('facebookNonValido', ctx.lingua));
  if (config.fbAppId === null || config.fbAppSecret === null) {
    log.warn('Facebook sign-in refused: KAL_FB_APP_ID or KAL_FB_APP_SECRET is not set');
    return invalid;
  }
  if (r.fbtoken === '') return invalid;
  // counted before Facebook is asked, so attempts in flight at once cannot all be checked
  if (!(await consume(db, limits.loginIp, ctx.limitIp, now)))
    return refusal(-1, testo('troppiTentativi', ctx.lingua));
  const refuse = (reason: string): RegistraReply => {
    log.info({ reason }, 'Facebook sign-in refused');
    return invalid;
  };

  const checked = await checkFacebookToken(
    { appId: config.fbAppId, appSecret: config.fbAppSecret, graphUrl: config.fbGraphUrl },
    r.fbtoken,
  );
  if (!checked.ok) return refuse(checked.reason);
  const fb = checked.user;
  // a token Facebook vouches for is no guess: the address gets its attempt back
  await release(db, limits.loginIp, ctx.limitIp, now);

  let user = await utente.findCredentialsByFacebookId(db, fb.id);
  if (!user && fb.email !== null) {
    const byEmail = await utente.findCredentialsByEmail(db, fb.email);
    if (byEmail) {
      // an address already tied to another Facebook user is not handed to this one
      if (byEmail.facebookId !== null || !(await utente.linkFacebookId(db, byEmail.id, fb.id)))
        return refuse('address-of-other-facebook-user');
      // registration never proved that whoever set the password owns the address; Facebook vouches for
      // this user's address, so a password set by someone else must not keep a way into the account:
      // it is cleared with every open session, and the owner can set a new one by password recovery
      await dropUserSessions(db, byEmail.id);
      user = { ...byEmail, facebookId: fb.id };
    }
  }
  if (!user) {
    const u: utente.NuovoUtente = {
      email: fb.email,
      passwordHash: null,
      facebookId: fb.id,
      nome: fb.firstName.trim() || r.nome.trim(),
      cognome: fb.lastName.trim() || r.cognome.trim(),
      sesso: sessoDi(fb, r.sesso),
      datanascita: facebookBirthday(fb.birthday) ?? parseBirthDate(r.datanascita, now) ?? null,
      createdAt: now.toISOString(),
    };
    try {
      return await createAndSignIn(ctx, u);
    } catch (err) {
      // a first sign-in of the same Facebook user that got in first
      const raced = await utente.findCredentialsByFacebookId(db, fb.id);
      if (!raced) throw err;
      user = raced;
    }
  }
  // the app tells only "0" from "-1" on this road
  if (!user.appEnabled) return refusal(-1, testo('accountNonAbilitato', ctx.lingua));
  return signedIn(db, user, ctx);
}
