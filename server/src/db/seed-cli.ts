import { ConfigError, loadConfig } from '../config.js';
import { DatabaseFileError, openDatabase } from './database.js';
import { migrateToLatest, withSchemaLock } from './migrate.js';
import { runSeeders } from './seeders.js';

async function main(): Promise<void> {
  const config = loadConfig();
  // a command may take as long as it needs: no query time-out
  const db = openDatabase(config.database, { queryTimeoutMs: 0, check: true });
  try {
    await withSchemaLock(db, async () => {
      await migrateToLatest(db);
      await runSeeders(db, (line) => console.log(line));
    });
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError || err instanceof DatabaseFileError ? err.message : err);
  process.exit(1);
});
