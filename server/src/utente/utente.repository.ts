import type { Db } from '../db/database.js';

/** What a sign-in needs of an account. */
export interface AccountCredentials {
  id: number;
  passwordHash: string | null;
  facebookId: string | null;
  nome: string;
  sesso: '' | 'M' | 'F';
  appEnabled: boolean;
}

function credentialsOf(row: {
  id: number;
  password_hash: string | null;
  facebook_id: string | null;
  nome: string;
  sesso: '' | 'M' | 'F';
  app_enabled: number;
}): AccountCredentials {
  return {
    id: row.id,
    passwordHash: row.password_hash,
    facebookId: row.facebook_id,
    nome: row.nome,
    sesso: row.sesso,
    appEnabled: row.app_enabled === 1,
  };
}

const credentialColumns = ['id', 'password_hash', 'facebook_id', 'nome', 'sesso', 'app_enabled'] as const;

/** The account with this (lower-cased) e-mail address. */
export async function findCredentialsByEmail(db: Db, email: string): Promise<AccountCredentials | undefined> {
  const row = await db
    .selectFrom('users')
    .select(credentialColumns)
    .where('email', '=', email)
    .executeTakeFirst();
  return row && credentialsOf(row);
}

export async function findCredentialsByFacebookId(
  db: Db,
  facebookId: string,
): Promise<AccountCredentials | undefined> {
  const row = await db
    .selectFrom('users')
    .select(credentialColumns)
    .where('facebook_id', '=', facebookId)
    .executeTakeFirst();
  return row && credentialsOf(row);
}

/** What a profile save checks before it changes the password or the address. */
export interface AccountSecrets {
  email: string | null;
  passwordHash: string | null;
  nome: string;
}

export async function findSecrets(db: Db, userId: number): Promise<AccountSecrets | undefined> {
  const row = await db
    .selectFrom('users')
    .select(['email', 'password_hash', 'nome'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row && { email: row.email, passwordHash: row.password_hash, nome: row.nome };
}

/** Ties a Facebook id to an account that has none yet; false when the account already had one. */
export async function linkFacebookId(db: Db, userId: number, facebookId: string): Promise<boolean> {
  const res = await db
    .updateTable('users')
    .set({ facebook_id: facebookId, password_hash: null })
    .where('id', '=', userId)
    .where('facebook_id', 'is', null)
    .executeTakeFirst();
  return res.numUpdatedRows === 1n;
}

/** The fields of a new account. */
export interface NuovoUtente {
  email: string | null;
  passwordHash: string | null;
  facebookId: string | null;
  nome: string;
  cognome: string;
  sesso: '' | 'M' | 'F';
  datanascita: string | null;
  createdAt: string;
}

export async function inserisciUtente(db: Db, u: NuovoUtente): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      email: u.email,
      password_hash: u.passwordHash,
      facebook_id: u.facebookId,
      nome: u.nome,
      cognome: u.cognome,
      sesso: u.sesso,
      datanascita: u.datanascita,
      created_at: u.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function emailExists(db: Db, email: string): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst();
  return row !== undefined;
}

/** Whether an account other than `userId` holds this address. */
export async function emailTakenByOther(db: Db, email: string, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('id', '<>', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The profile of an account as stored. */
export interface Profilo {
  nome: string;
  cognome: string;
  sesso: '' | 'M' | 'F';
  /** yyyy-mm-dd or null. */
  datanascita: string | null;
  altezzaCm: number;
  pesoKg: number;
  nazione: number;
  /** Two-letter abbreviation, or '' for none. */
  provincia: string;
  citta: string;
  email: string | null;
  facebookId: string | null;
}

export async function trovaProfilo(db: Db, userId: number): Promise<Profilo | undefined> {
  const row = await db
    .selectFrom('users')
    .select([
      'nome',
      'cognome',
      'sesso',
      'datanascita',
      'altezza_cm',
      'peso_kg',
      'nazione',
      'provincia',
      'citta',
      'email',
      'facebook_id',
    ])
    .where('id', '=', userId)
    .executeTakeFirst();
  return (
    row && {
      nome: row.nome,
      cognome: row.cognome,
      sesso: row.sesso,
      datanascita: row.datanascita,
      altezzaCm: Number(row.altezza_cm),
      pesoKg: Number(row.peso_kg),
      nazione: Number(row.nazione),
      provincia: row.provincia,
      citta: row.citta,
      email: row.email,
      facebookId: row.facebook_id,
    }
  );
}

/** The profile fields a save writes; `email` undefined keeps the stored address. */
export type ProfiloAggiornato = Omit<Profilo, 'facebookId' | 'email'> & { email?: string };

export async function aggiornaProfilo(db: Db, userId: number, p: ProfiloAggiornato): Promise<void> {
  await db
    .updateTable('users')
    .set({
      nome: p.nome,
      cognome: p.cognome,
      sesso: p.sesso,
      datanascita: p.datanascita,
      altezza_cm: p.altezzaCm,
      peso_kg: p.pesoKg,
      nazione: p.nazione,
      provincia: p.provincia,
      citta: p.citta,
      ...(p.email === undefined ? {} : { email: p.email }),
    })
    .where('id', '=', userId)
    .execute();
}

export async function updatePasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

/** Ends every session of a user except the one with this token hash. */
export async function deleteOtherSessions(db: Db, userId: number, keepTokenHash: string): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '<>', keepTokenHash)
    .execute();
}
