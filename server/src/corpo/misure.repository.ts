import type { CodiceMisura } from '@kalvora/contract';
import type { Db } from '../db/database.js';
import type { BodyMeasurementsTable } from '../db/body_measurements.table.js';

type Colonna = Exclude<keyof BodyMeasurementsTable, 'id' | 'user_id' | 'day'>;

/** The column of each measurement code. */
export const COLONNE = {
  circCollo: 'collo',
  circSpalle: 'spalle',
  circPetto: 'petto',
  circBicipiteDX: 'bicipite_dx',
  circBicipiteSX: 'bicipite_sx',
  circAvambraccioDX: 'avambraccio_dx',
  circAvambraccioSX: 'avambraccio_sx',
  circVita: 'vita',
  circFianchi: 'fianchi',
  circCosciaDX: 'coscia_dx',
  circCosciaSX: 'coscia_sx',
  circPolpaccioDX: 'polpaccio_dx',
  circPolpaccioSX: 'polpaccio_sx',
} as const satisfies Record<CodiceMisura, Colonna>;

const CODICI = Object.keys(COLONNE) as CodiceMisura[];
const TUTTE = Object.values(COLONNE);

/** A measuring record: its day and, by code, the centimetres measured (null: not that day). */
export interface Misurazione {
  codice: number;
  giorno: string;
  valori: Record<CodiceMisura, number | null>;
}

type Riga = Pick<BodyMeasurementsTable, Colonna | 'day'> & { id: number };

function misurazione(r: Riga): Misurazione {
  const valori = {} as Record<CodiceMisura, number | null>;
  for (const c of CODICI) valori[c] = r[COLONNE[c]];
  return { codice: r.id, giorno: r.day, valori };
}

/** The caller's whole measuring history, oldest first. */
export async function misurazioniDi(db: Db, userId: number): Promise<Misurazione[]> {
  const rows = await db
    .selectFrom('body_measurements')
    .select(['id', 'day', ...TUTTE])
    .where('user_id', '=', userId)
    .orderBy('day', 'asc')
    .execute();
  return rows.map(misurazione);
}

/** The caller's record of one day, if any. */
export async function misurazioneDel(
  db: Db,
  userId: number,
  giorno: string,
): Promise<Misurazione | undefined> {
  const r = await db
    .selectFrom('body_measurements')
    .select(['id', 'day', ...TUTTE])
    .where('user_id', '=', userId)
    .where('day', '=', giorno)
    .executeTakeFirst();
  return r && misurazione(r);
}

/**
 * Stores the values measured on a day into the caller's record of that day, made when missing; a
 * measurement not given keeps what the record held, and one given as null is cleared. A record left
 * with no measurement at all is deleted. Gives the record's code.
 */
export async function salvaMisure(
  db: Db,
  userId: number,
  giorno: string,
  valori: Partial<Record<CodiceMisura, number | null>>,
): Promise<number> {
  const set: Partial<Record<Colonna, number | null>> = {};
  for (const [codice, v] of Object.entries(valori) as [CodiceMisura, number | null][])
    set[COLONNE[codice]] = v;
  const insert = db.insertInto('body_measurements').values({ user_id: userId, day: giorno, ...set });
  const row = await (
    Object.keys(set).length === 0
      ? insert.onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ day: giorno }))
      : insert.onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet(set))
  )
    .returning('id')
    .executeTakeFirstOrThrow();
  let vuota = db.deleteFrom('body_measurements').where('id', '=', row.id);
  for (const colonna of TUTTE) vuota = vuota.where(colonna, 'is', null);
  await vuota.execute();
  return row.id;
}

/** Deletes one of the caller's measuring records, all its values; false when the caller has none of that code. */
export async function eliminaMisurazione(db: Db, userId: number, codice: number): Promise<boolean> {
  const r = await db
    .deleteFrom('body_measurements')
    .where('id', '=', codice)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return r.numDeletedRows > 0n;
}
