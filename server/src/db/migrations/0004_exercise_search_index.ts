import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../database.js';

/**
 * Indexes for the exercise search by name, which looks for each typed word anywhere in the folded name
 * (search_it / search_en).
 *
 * SQLite: an FTS5 table with the trigram tokenizer for each column (exercises_search_it,
 * exercises_search_en), kept by triggers, so that any
 * writer (seeder, import, a test's own insert) keeps it in step. A word of three characters or more is
 * found through it; the updates of consultation counts do not touch it.
 *
 * PostgreSQL: trigram GIN indexes, which serve LIKE '%word%'. They need the pg_trgm extension (in the
 * server's contrib files, trusted since version 13, so the database owner may create it). When it
 * cannot be created the search stays correct and scans the table instead.
 */
const COLONNE = ['search_it', 'search_en'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    for (const colonna of COLONNE) {
      const fts = sql.id(`exercises_${colonna}`);
      const c = sql.id(colonna);
      await sql`create virtual table ${fts} using fts5(
        ${c}, content='exercises', content_rowid='code', tokenize='trigram'
      )`.execute(db);
      await sql`insert into ${fts}(${fts}) values ('rebuild')`.execute(db);
      await sql`create trigger ${sql.id(`${colonna}_insert`)} after insert on exercises begin
        insert into ${fts}(rowid, ${c}) values (new.code, new.${c});
      end`.execute(db);
      await sql`create trigger ${sql.id(`${colonna}_delete`)} after delete on exercises begin
        insert into ${fts}(${fts}, rowid, ${c}) values ('delete', old.code, old.${c});
      end`.execute(db);
      await sql`create trigger ${sql.id(`${colonna}_update`)} after update of code, ${c} on exercises begin
        insert into ${fts}(${fts}, rowid, ${c}) values ('delete', old.code, old.${c});
        insert into ${fts}(rowid, ${c}) values (new.code, new.${c});
      end`.execute(db);
    }
    return;
  }

  if (!(await creaTrigrammi(db))) return;
  for (const colonna of COLONNE) {
    await sql`create index ${sql.id(`exercises_${colonna}_trgm`)} on exercises using gin (${sql.id(colonna)} gin_trgm_ops)`.execute(
      db,
    );
  }
}

/**
 * Creates pg_trgm when it is missing; false when the server lacks it or the role may not create it.
 * Inside the migration's transaction a failed statement would abort everything after it, hence the
 * savepoint.
 */
async function creaTrigrammi(db: Kysely<unknown>): Promise<boolean> {
  const disponibile = await sql<{ n: number }>`
    select count(*)::int as n from pg_available_extensions where name = 'pg_trgm'
  `.execute(db);
  if ((disponibile.rows[0]?.n ?? 0) === 0) return false;
  const inTransazione = db.isTransaction;
  if (inTransazione) await sql`savepoint kal_pg_trgm`.execute(db);
  try {
    await sql`create extension if not exists pg_trgm`.execute(db);
    if (inTransazione) await sql`release savepoint kal_pg_trgm`.execute(db);
    return true;
  } catch {
    if (inTransazione) await sql`rollback to savepoint kal_pg_trgm`.execute(db);
    return false;
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const colonna of COLONNE) {
    if (dialectOf(db) === 'sqlite') {
      for (const t of ['insert', 'delete', 'update']) {
        await sql`drop trigger if exists ${sql.id(`${colonna}_${t}`)}`.execute(db);
      }
      await sql`drop table if exists ${sql.id(`exercises_${colonna}`)}`.execute(db);
    } else {
      // the extension stays: other objects of the database may use it
      await sql`drop index if exists ${sql.id(`exercises_${colonna}_trgm`)}`.execute(db);
    }
  }
}
