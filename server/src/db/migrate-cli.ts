import { ConfigError, loadConfig } from '../config.js';
import { DatabaseFileError, openDatabase } from './database.js';
import { migrateToLatest, withSchemaLock } from './migrate.js';

async function main(): Promise<void> {
  const config = loadConfig();
  // a command may take as long as it needs: no query time-out
  const db = openDatabase(config.database, { queryTimeoutMs: 0, check: true });
  try {
    const applied = await withSchemaLock(db, () => migrateToLatest(db));
    console.log(applied.length ? `applied: ${applied.join(', ')}` : 'database is up to date');
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError || err instanceof DatabaseFileError ? err.message : err);
  process.exit(1);
});
