import { sql, type InsertType, type Kysely, type SelectType } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestDatabase, testDatabases, type TestDatabase } from '../test/harness.js';
import type { DB } from './schema.js';

// The table types are written by hand beside the migrations. This map is their bridge: it must agree
// with the types (or it does not compile) and with the migrated schema of both engines (or the test
// fails), so neither can drift from the other. Each column is spelled "<type>[ null][ default]": its
// broad storage type, whether it may hold NULL, and whether an insert may leave it out.

type Broad<S> = [S] extends [string] ? 'text' : [S] extends [number] ? 'integer' | 'real' : never;
type Spelling<C> =
  `${Broad<NonNullable<SelectType<C>>>}${null extends SelectType<C> ? ' null' : ''}${undefined extends InsertType<C> ? ' default' : ''}`;
type Expected = { [T in keyof DB]: { [C in keyof DB[T]]-?: Spelling<DB[T][C]> } };

const EXPECTED = {
  body_measurements: {
    id: 'integer default',
    user_id: 'integer',
    day: 'text',
    collo: 'real null',
    spalle: 'real null',
    petto: 'real null',
    bicipite_dx: 'real null',
    bicipite_sx: 'real null',
    avambraccio_dx: 'real null',
    avambraccio_sx: 'real null',
    vita: 'real null',
    fianchi: 'real null',
    coscia_dx: 'real null',
    coscia_sx: 'real null',
    polpaccio_dx: 'real null',
    polpaccio_sx: 'real null',
  },
  diary_exercises: {
    id: 'integer default',
    user_id: 'integer',
    date: 'text',
    exercise_code: 'integer',
    plan_exercise_code: 'integer default',
    position: 'integer',
  },
  diary_sets: {
    id: 'integer default',
    diary_exercise_id: 'integer',
    position: 'integer',
    ripetizioni: 'real',
    valore: 'real',
  },
  equipment: {
    code: 'integer',
    name_it: 'text',
    name_en: 'text',
  },
  exercises: {
    code: 'integer',
    name_it: 'text',
    name_en: 'text',
    search_it: 'text',
    search_en: 'text',
    gruppo: 'integer',
    gruppo2: 'integer null',
    attrezzo: 'integer',
    cardio: 'integer',
    popular: 'integer',
    desc_iniziale_it: 'text default',
    desc_mov_it: 'text default',
    desc_scopo_it: 'text default',
    desc_resp_it: 'text default',
    desc_cons_it: 'text default',
    desc_err_it: 'text default',
    desc_iniziale_en: 'text default',
    desc_mov_en: 'text default',
    desc_scopo_en: 'text default',
    desc_resp_en: 'text default',
    desc_cons_en: 'text default',
    desc_err_en: 'text default',
    video_m: 'text default',
    video_f: 'text default',
    immagine_a: 'text default',
    immagine_b: 'text default',
    consultations: 'integer default',
    catalogue_version: 'text',
    imported: 'integer default',
    hidden: 'integer default',
  },
  exercise_views: {
    user_id: 'integer',
    exercise_code: 'integer',
    day: 'text',
  },
  mail_queue: {
    id: 'integer default',
    recipient: 'text',
    subject: 'text',
    body: 'text',
    created_at: 'text',
    attempts: 'integer default',
    next_attempt_at: 'text',
    claimed_by: 'text null',
    claimed_until: 'text null',
  },
  muscle_groups: {
    code: 'integer',
    name_it: 'text',
    name_en: 'text',
  },
  password_resets: {
    id: 'integer default',
    user_id: 'integer',
    token_hash: 'text',
    lingua: 'text',
    created_at: 'text',
    expires_at: 'text',
    used_at: 'text null',
  },
  plan_exercise_series: {
    id: 'integer default',
    plan_exercise_id: 'integer',
    serie: 'integer',
    ripetizioni: 'text',
    misura: 'text default',
  },
  plan_exercises: {
    id: 'integer default',
    plan_id: 'integer',
    seduta: 'integer',
    position: 'integer',
    exercise_code: 'integer',
    recupero: 'text default',
    note: 'text default',
  },
  plans: {
    id: 'integer default',
    user_id: 'integer',
    descrizione: 'text default',
    inizio: 'text null',
    durata: 'integer default',
    obiettivo: 'integer default',
    livello: 'integer default',
    note: 'text default',
    created_at: 'text',
  },
  ready_plan_rows: {
    id: 'integer default',
    plan_code: 'integer',
    seduta: 'integer',
    position: 'integer',
    tipo: 'text',
    exercise_code: 'integer null',
    serie: 'text default',
    recupero_sec: 'integer default',
    note_it: 'text default',
    note_en: 'text default',
  },
  ready_plans: {
    code: 'integer',
    raccolta: 'text',
    position: 'integer',
    titolo_it: 'text',
    titolo_en: 'text',
    descrizione_it: 'text',
    descrizione_en: 'text',
    obiettivo: 'integer',
    livello: 'integer',
    durata: 'integer',
    content_version: 'text',
  },
  rate_limits: {
    scope: 'text',
    key: 'text',
    window_start: 'text',
    count: 'integer',
  },
  sessions: {
    token_hash: 'text',
    user_id: 'integer',
    created_at: 'text',
    expires_at: 'text',
    last_seen_at: 'text',
  },
  foods: {
    code: 'integer',
    category: 'integer',
    name_it: 'text',
    name_en: 'text',
    unita: 'text',
    kcal: 'real',
    proteine: 'real',
    carboidrati: 'real',
    grassi: 'real',
  },
  own_foods: {
    id: 'integer default',
    user_id: 'integer',
    name: 'text',
    unita: 'text',
    kcal: 'real',
    proteine: 'real',
    carboidrati: 'real',
    grassi: 'real',
    deleted: 'integer default',
    created_at: 'text',
  },
  food_diary_entries: {
    id: 'integer default',
    user_id: 'integer',
    date: 'text',
    pasto: 'integer',
    food_code: 'integer',
    quantita: 'real',
    unita: 'text',
    name_it: 'text',
    name_en: 'text',
    kcal: 'integer',
    proteine: 'real',
    carboidrati: 'real',
    grassi: 'real',
    created_at: 'text',
  },
  calorie_goals: {
    user_id: 'integer',
    sesso: 'text',
    altezza_cm: 'real',
    peso_kg: 'real',
    datanascita: 'text',
    obiettivo: 'integer',
    lavorativa: 'integer',
    sportiva: 'integer',
    ore_lavorative: 'real',
    ore_sport: 'real',
    kcal: 'integer',
    proteine_g: 'integer',
    carboidrati_g: 'integer',
    grassi_g: 'integer',
    updated_at: 'text',
  },
  users: {
    id: 'integer default',
    email: 'text null',
    password_hash: 'text null',
    facebook_id: 'text null',
    nome: 'text default',
    cognome: 'text default',
    sesso: 'text default',
    datanascita: 'text null',
    peso_kg: 'real default',
    altezza_cm: 'real default',
    nazione: 'integer default',
    provincia: 'text default',
    citta: 'text default',
    app_enabled: 'integer default',
    created_at: 'text',
    consenso_salute: 'text default',
    consenso_salute_il: 'text null',
  },
  weights: {
    id: 'integer default',
    user_id: 'integer',
    day: 'text',
    peso_kg: 'real',
  },
  dashboard_counters: {
    name: 'text',
    value: 'integer default',
  },
  workout_days: {
    user_id: 'integer',
    day: 'text',
  },
  user_consultations: {
    user_id: 'integer',
    total: 'integer',
  },
  articles: {
    code: 'integer',
    version: 'text',
    day: 'text',
    title: 'text',
    picture: 'text',
    body: 'text',
  },
  account_deletions: {
    id: 'integer default',
    user_id: 'integer',
    token_hash: 'text',
    lingua: 'text',
    created_at: 'text',
    expires_at: 'text',
  },
} satisfies Expected;

type Columns = Record<string, Record<string, string>>;

function broad(dataType: string): string {
  const t = dataType.toLowerCase();
  if (t === 'text') return 'text';
  if (t === 'integer' || t === 'int4') return 'integer';
  if (t === 'double precision' || t === 'float8' || t === 'real') return 'real';
  return `unexpected ${dataType}`;
}

/** The migrated schema, spelled like the map above. */
async function migratedColumns(db: Kysely<DB>, kind: string): Promise<Columns> {
  const out: Columns = {};
  // SQLite's full-text search indexes are virtual tables with shadow tables of their own; the query
  // code reaches them by name only, never through the table types
  const ftsTables = new Set<string>();
  if (kind === 'sqlite') {
    const { rows } = await sql<{ name: string }>`select name from sqlite_master
      where type = 'table' and sql like 'CREATE VIRTUAL TABLE%'`.execute(db);
    for (const { name } of rows) ftsTables.add(name);
  }
  const isFts = (name: string) => [...ftsTables].some((v) => name === v || name.startsWith(`${v}_`));
  for (const table of await db.introspection.getTables()) {
    if (isFts(table.name)) continue;
    let declaredAutoIncrement = false;
    let primaryKey = new Set<string>();
    if (kind === 'sqlite') {
      const { rows } = await sql<{
        sql: string;
      }>`select sql from sqlite_master where type = 'table' and name = ${table.name}`.execute(db);
      declaredAutoIncrement = /\bautoincrement\b/i.test(rows[0]?.sql ?? '');
      const info = await sql<{
        name: string;
        pk: number;
      }>`select name, pk from pragma_table_info(${table.name})`.execute(db);
      primaryKey = new Set(info.rows.filter((r) => r.pk > 0).map((r) => r.name));
    }
    out[table.name] = Object.fromEntries(
      table.columns.map((c) => {
        // SQLite lets a primary key column other than the integer row id hold NULL, and reports the row
        // id as nullable; no insert of ours leaves a key out, so keys count as NOT NULL as on PostgreSQL.
        // It also reports the row id as auto-incrementing without AUTOINCREMENT; only a declared one
        // numbers a left-out column the way a PostgreSQL serial does.
        const rowId = kind === 'sqlite' && c.isAutoIncrementing;
        const nullable = c.isNullable && !primaryKey.has(c.name);
        const generated = c.hasDefaultValue || (rowId ? declaredAutoIncrement : c.isAutoIncrementing);
        return [c.name, `${broad(c.dataType)}${nullable ? ' null' : ''}${generated ? ' default' : ''}`];
      }),
    );
  }
  return out;
}

describe.each(testDatabases())('the table types and the migrated schema on %s', (kind) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(kind);
  });
  afterAll(() => t.dispose());

  it('have the same tables and columns, with the same types, nullability and defaults', async () => {
    const actual = await migratedColumns(t.db, kind);
    expect(actual).toEqual(EXPECTED);
  });
});
