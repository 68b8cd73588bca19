import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadAlimenti, type SchedaPronta } from '@kalvora/data';
import { sql, type Kysely } from 'kysely';
import { expect } from 'vitest';
import { CODICE_PROPRI_BASE } from '../alimentazione/alimentazione.service.js';
import { aggiornaCibi } from '../alimentazione/alimenti.seed.js';
import { aggiornaPronte } from '../allenamento/pronte.seed.js';
import { aggiornaArticoli } from '../articoli/articoli.seed.js';
import type { DB } from '../db/schema.js';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import { makeSession, makeTestApp, makeUser, type DbKind, type TestApp } from '../test/harness.js';

/** Form fields as name/value pairs, in order (a name may come back, as lists do). */
export type Pairs = [string, string][];

/** The day every dated row of the suite is written on. */
export const DAY = '2026-05-06';

const PRONTA: SchedaPronta = {
  codice: 70,
  raccolta: 'palestra',
  posizione: 1,
  titolo: { it: 'Pronta', en: 'Ready' },
  descrizione: { it: 'Descrizione', en: 'Description' },
  obiettivo: 14,
  livello: 2,
  durata: 6,
  versione: 'v1',
  sedute: [{ seduta: 1, righe: [{ esercizio: 1001, serie: ['12', '10'], recupero: '1 min 30 sec' }] }],
};

/** A server on a fresh database with the shipped content the endpoints read, its limits out of the way. */
export async function hostileApp(kind: DbKind): Promise<TestApp> {
  const t = await makeTestApp(kind, {
    // the suite posts far more than a person would: the request budgets and per-address limits stay out
    // of its way (they have their own tests); mails go to a folder of their own
    config: { rateLimitExempt: ['127.0.0.1'], outboxDir: mkdtempSync(path.join(tmpdir(), 'kal-hostile-')) },
    limitsOf: () => ({ budgets: [], attempts: [] }),
  });
  await aggiornaCatalogo(t.db, catalogoDiProva());
  await aggiornaPronte(t.db, [PRONTA]);
  await aggiornaArticoli(t.db);
  await aggiornaCibi(t.db, loadAlimenti().slice(0, 5));
  return t;
}

/** A user with one row of every kind the API keeps, made through the API; the codes of those rows. */
export interface Owner {
  userId: number;
  token: string;
  /** A plan, its exercise (on session 1, the catalogue's 1001) and that exercise's first series. */
  plan: number;
  planExercise: number;
  /** A set logged in the diary from the plan exercise, on DAY. */
  diarySet: number;
  /** An own food (its code as the API gives it), and a food diary entry of it on DAY. */
  ownFood: number;
  foodEntry: number;
  weight: number;
  measurement: number;
  /** A shipped food, a catalogue exercise, a ready-made plan and an article: codes anyone may use. */
  food: number;
  exercise: number;
  readyPlan: number;
  article: number;
}

async function ok(t: TestApp, p: string, fields: Pairs): Promise<void> {
  const res = await t.post(p, fields);
  expect(res.status, `${p}: ${res.body}`).toBe(200);
}

async function idOf(query: Promise<{ id: number } | undefined>): Promise<number> {
  const row = await query;
  if (!row) throw new Error('the seed made no row');
  return Number(row.id);
}

/** Makes a user and, through the API, one row of every kind. */
export async function makeOwner(t: TestApp): Promise<Owner> {
  const userId = await makeUser(t.db, {
    nome: 'Proprietaria',
    sesso: 'F',
    password: 'vecchia-password',
    consenso_salute: 'si',
  });
  const token = await makeSession(t.db, userId);
  const base: Pairs = [
    ['token', token],
    ['lingua', '1'],
  ];
  const { db } = t;
  await ok(t, 'api/scheda', [...base, ...planHeader(0)]);
  const plan = await idOf(
    db
      .selectFrom('plans')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .executeTakeFirst(),
  );
  await ok(t, 'api/scheda/insertEsercizi', [
    ...base,
    ['scheda', String(plan)],
    ['seduta', '1'],
    ['esercizi[]', '1001'],
  ]);
  const planExercise = await idOf(
    db.selectFrom('plan_exercises').select('id').where('plan_id', '=', plan).executeTakeFirst(),
  );
  await ok(t, 'api/insertSerieEsercizio', [...base, ...seriesOf(planExercise)]);
  await ok(t, 'api/v1/diario/salvaAllenamentoDettaglio', [...base, ...diarySetOf(planExercise, -1)]);
  const diarySet = await idOf(
    db
      .selectFrom('diary_sets')
      .innerJoin('diary_exercises', 'diary_exercises.id', 'diary_sets.diary_exercise_id')
      .select('diary_sets.id as id')
      .where('diary_exercises.user_id', '=', userId)
      .executeTakeFirst(),
  );
  await ok(t, 'api/alimenti/aggiungi', [...base, ...ownFoodFields('Torta della nonna')]);
  const ownFood =
    CODICE_PROPRI_BASE +
    (await idOf(db.selectFrom('own_foods').select('id').where('user_id', '=', userId).executeTakeFirst()));
  await ok(t, 'api/diarioali/aggiungialimento', [...base, ...foodEntryOf(ownFood)]);
  const foodEntry = await idOf(
    db.selectFrom('food_diary_entries').select('id').where('user_id', '=', userId).executeTakeFirst(),
  );
  await ok(t, 'api/peso/insert', [...base, ['data', DAY], ['peso', '70.5']]);
  const weight = await idOf(
    db.selectFrom('weights').select('id').where('user_id', '=', userId).executeTakeFirst(),
  );
  await ok(t, 'api/misure/insert', [...base, ['data', DAY], ...measurementFields()]);
  const measurement = await idOf(
    db.selectFrom('body_measurements').select('id').where('user_id', '=', userId).executeTakeFirst(),
  );
  const food = (await db.selectFrom('foods').select('code').orderBy('code').executeTakeFirstOrThrow()).code;
  const article = Number(
    (await db.selectFrom('articles').select('code').orderBy('code').executeTakeFirstOrThrow()).code,
  );
  return {
    userId,
    token,
    plan,
    planExercise,
    diarySet,
    ownFood,
    foodEntry,
    weight,
    measurement,
    food,
    exercise: 1001,
    readyPlan: PRONTA.codice,
    article,
  };
}

export function planHeader(codice: number, descrizione = 'Forza', note = 'nota'): Pairs {
  return [
    ['codice', String(codice)],
    ['descrizione', descrizione],
    ['inizio', DAY],
    ['scadenza', ''],
    ['settimane', ''],
    ['durata', '12'],
    ['sedute', ''],
    ['obiettivo', '66'],
    ['livello', '4'],
    ['note', note],
    ['dettagli', ''],
  ];
}

export function seriesOf(planExercise: number, values = ['12', '10']): Pairs {
  return [
    ['esercizio', String(planExercise)],
    ['serietesto', values.join('-')],
    ['note', 'piano'],
    ['recupero', '1.30'],
    ...values.flatMap((v, i): Pairs => [
      [`dettagli[${i}][serie]`, String(i + 1)],
      [`dettagli[${i}][ripetizioni]`, v],
      [`dettagli[${i}][misura]`, ''],
    ]),
  ];
}

export function diarySetOf(planExercise: number, codserie: number): Pairs {
  return [
    ['esercizio', '1001'],
    ['ripetizioni', '10'],
    ['valore', '50'],
    ['esercizioscheda', String(planExercise)],
    ['data', DAY],
    ['codserie', String(codserie)],
  ];
}

export function ownFoodFields(descrizione: string): Pairs {
  return [
    ['codice', '0'],
    ['categoria', '17'],
    ['descrizione', descrizione],
    ['Kcal', '350,5'],
    ['Proteine', '6'],
    ['Carboidrati', '45.5'],
    ['Grassi', '15'],
    ['Unita', 'G'],
  ];
}

export function foodEntryOf(food: number): Pairs {
  return [
    ['data', DAY],
    ['quantita', '150'],
    ['pasto', '3'],
    ['alimento', String(food)],
  ];
}

export function measurementFields(): Pairs {
  return [
    ['misure[0][misura]', 'circVita'],
    ['misure[0][unita]', 'cm'],
    ['misure[0][valore]', '80'],
  ];
}

export function profileFields(nome: string, cognome = 'Rossi', citta = 'Roma'): Pairs {
  return [
    ['facebook', '0'],
    ['nome', nome],
    ['cognome', cognome],
    ['sesso', 'F'],
    ['datanascita', ''],
    ['peso', '60'],
    ['altezza', '170'],
    ['email', ''],
    ['password', ''],
    ['nazione', '0'],
    ['provincia', ''],
    ['citta', citta],
    ['fbtoken', ''],
    ['passwordattuale', ''],
  ];
}

/** Tables whose rows change on a mere read or count requests: left out of the dumps. */
const VOLATILE = new Set(['rate_limits', 'dashboard_counters', 'user_consultations', 'exercise_views']);
/** Columns a mere read moves on (a session's last use): left out of the dumps. */
const MOVING: Readonly<Record<string, readonly string[]>> = { sessions: ['last_seen_at'] };

/** Every table of the database but the volatile ones, as the migrations made them. */
export async function dataTables(db: Kysely<DB>): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables
    .map((x) => x.name)
    .filter((n) => !VOLATILE.has(n) && !n.startsWith('kysely_') && !n.startsWith('sqlite_'))
    .sort();
}

/** Every row of the given tables, in a stable order: two dumps are equal when nothing was stored. */
export async function dump(db: Kysely<DB>, tables: readonly string[]): Promise<string> {
  const out: Record<string, unknown[]> = {};
  for (const name of tables) {
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db);
    const moving = MOVING[name] ?? [];
    out[name] = rows.rows
      .map((r) => JSON.stringify(Object.entries(r).filter(([k]) => !moving.includes(k))))
      .sort();
  }
  return JSON.stringify(out);
}

/** How the suite calls one endpoint. */
export interface Fixture {
  /** A request the owner may make (token and language are added), built from the owner's rows. */
  body(o: Owner): Pairs;
  /** The fields of `body` that carry a code of one of the owner's own rows. */
  owned?: readonly string[];
  /** The request ends the session it carries: each call gets a session of its own. */
  endsSession?: true;
}

const s = (n: number) => String(n);
const none = (): Pairs => [];

/**
 * Every endpoint of the contract's table, by path: the suite walks the table and fails on an endpoint
 * with no entry here. An entry ahead of the contract (an endpoint not yet in the table) is not walked.
 */
export const fixtures: Readonly<Record<string, Fixture>> = {
  'api/utente/controllo': { body: none },
  'api/statistiche/dashboard': { body: none },
  'api/diario/lastAllenamentoDettaglio': { body: () => [['oggi', DAY]] },
  'api/diarioali/obiettivo': { body: none },
  'api/v1/peso/mesi': { body: () => [['numero', '3']] },
  'api/utente': {
    body: () => [
      ['username', 'nessuno@example.test'],
      ['password', 'una-password'],
    ],
  },
  'api/utente/recupera': { body: () => [['username', 'nessuno@example.test']] },
  'api/utente/registra': {
    body: () =>
      profileFields('Nuova').map(([k, v]): [string, string] =>
        k === 'email' ? [k, 'nuova@example.test'] : k === 'password' ? [k, 'lunga-password'] : [k, v],
      ),
  },
  'api/utente/load': { body: none },
  'api/utente/save': { body: () => profileFields('Anna') },
  'api/utente/logout': { body: none, endsSession: true },
  // a wrong password: the account stays, whatever the suite sends
  'api/utente/elimina': {
    body: () => [
      ['password', 'non-la-password'],
      ['fbtoken', ''],
    ],
  },
  'api/utente/esporta': { body: none },
  'api/utente/esportaCsv': { body: none },
  'api/utente/consensoSalute': { body: () => [['consenso', '1']] },
  'api/scheda/list': { body: none },
  'api/scheda/testata': { body: (o) => [['codice', s(o.plan)]], owned: ['codice'] },
  'api/scheda': { body: (o) => planHeader(o.plan, 'Cambiata'), owned: ['codice'] },
  'api/scheda/elimina': { body: (o) => [['codice', s(o.plan)]], owned: ['codice'] },
  'api/v1/scheda/open': {
    body: (o) => [
      ['codice', s(o.plan)],
      ['seduta', '1'],
      ['data', DAY],
      ['sesso', 'M'],
    ],
    owned: ['codice'],
  },
  'api/scheda/moveEsercizio': {
    body: (o) => [
      ['scheda', s(o.plan)],
      ['seduta', '1'],
      ['progressivo', '1'],
      ['direzione', '0'],
    ],
    owned: ['scheda'],
  },
  'api/insertSerieEsercizio': { body: (o) => seriesOf(o.planExercise, ['8', '6']), owned: ['esercizio'] },
  'api/noteEsercizio': {
    body: (o) => [
      ['codice', s(o.planExercise)],
      ['valore', 'altra nota'],
    ],
    owned: ['codice'],
  },
  'api/v1/diario/salvaAllenamentoDettaglio': {
    body: (o) => diarySetOf(o.planExercise, o.diarySet),
    owned: ['esercizioscheda', 'codserie'],
  },
  'api/diario/deleteAllenamentoSerie': { body: (o) => [['codice', s(o.diarySet)]], owned: ['codice'] },
  'api/diario/insertFatto': {
    body: (o) => [
      ['data', DAY],
      ['esercizio', s(o.exercise)],
      ['eserciziosk', s(o.planExercise)],
      ['serie', '10'],
    ],
    owned: ['eserciziosk'],
  },
  'api/diario/deleteAllenamentoEsercizio': {
    body: (o) => [
      ['data', DAY],
      ['esercizio', s(o.exercise)],
      ['eserciziosk', s(o.planExercise)],
    ],
    owned: ['eserciziosk'],
  },
  'api/listPronte': { body: none },
  'api/listPronteCasa': { body: none },
  'api/schedapronta': {
    body: (o) => [
      ['codice', s(o.readyPlan)],
      ['seduta', '0'],
      ['data', ''],
      ['sesso', 'M'],
    ],
  },
  'api/copiapronta': { body: (o) => [['codice', s(o.readyPlan)]] },
  'api/diario/allenamentiMese': {
    body: () => [
      ['data1', '2026-05-01'],
      ['data2', '2026-05-31'],
    ],
  },
  'api/diario/allenamentiMese2': {
    body: () => [
      ['data1', '2026-05-01'],
      ['data2', '2026-05-31'],
    ],
  },
  'api/V1/diario/allenamentiGiorno': {
    body: () => [
      ['data', DAY],
      ['sesso', 'M'],
    ],
  },
  'api/esercizi/find': {
    body: () => [
      ['descrizione', 'panca'],
      ['attrezzo', '0'],
      ['gruppo', '0'],
      ['tipo', '0'],
      ['fipe', '0'],
      ['sesso', 'M'],
    ],
  },
  'api/esercizi/categorieattrezzi': { body: none },
  'api/esercizi/gruppimuscolari': { body: none },
  'api/scheda/insertEsercizi': {
    body: (o) => [
      ['scheda', s(o.plan)],
      ['seduta', '1'],
      ['esercizi[]', '1002'],
    ],
    owned: ['scheda'],
  },
  'api/V1/esercizio': {
    body: (o) => [
      ['codice', s(o.exercise)],
      ['sesso', 'M'],
    ],
  },
  'api/diario/storicoEsercizio': {
    body: (o) => [
      ['codice', s(o.exercise)],
      ['sesso', 'M'],
    ],
  },
  'api/diarioali/aggiungialimento': { body: (o) => foodEntryOf(o.ownFood), owned: ['alimento'] },
  'api/alimenti/aggiungi': { body: () => ownFoodFields('Pane di casa') },
  'api/alimenti/elimina': { body: (o) => [['codice', s(o.ownFood)]], owned: ['codice'] },
  'api/diarioali/mieialimenti': { body: none },
  'api/diarioali/alimentiutilizzati': { body: none },
  'api/diarioali/diarioGiornoMese': {
    body: () => [
      ['anno', '2026'],
      ['mese', '5'],
      ['giorno', '1'],
    ],
  },
  'api/diarioali/eliminaalimento': { body: (o) => [['codice', s(o.foodEntry)]], owned: ['codice'] },
  'api/diarioali/salvaobiettivo': {
    body: () => [
      ['manuale', '0'],
      ['altezza', '170'],
      ['peso', '60'],
      ['datanascita', '1990-01-01'],
      ['obiettivo', '13'],
      ['lavorativa', '1'],
      ['sportiva', '1'],
      ['orelavorative', '40'],
      ['oresport', '3'],
      ['sesso', 'F'],
    ],
  },
  'api/peso/insert': {
    body: () => [
      ['data', DAY],
      ['peso', '71'],
    ],
  },
  'api/peso/delete': { body: (o) => [['codice', s(o.weight)]], owned: ['codice'] },
  'api/misure/misure': { body: () => [['data', DAY]] },
  'api/misure/graficoAPP': {
    body: () => [
      ['mesi', '3'],
      ['categoria', 'circVita'],
    ],
  },
  'api/misure/insert': { body: () => [['data', DAY], ...measurementFields()] },
  'api/misure/tabella': {
    body: () => [
      ['mesi', '3'],
      ['categoria', 'circVita'],
    ],
  },
  'api/misure/deleteSingolaMisura': { body: (o) => [['codice', s(o.measurement)]], owned: ['codice'] },
  'api/articoli/list': { body: none },
  'api/articoli/getArticolo': { body: (o) => [['codice', s(o.article)]] },
};
