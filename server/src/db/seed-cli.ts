import { ConfigError, loadConfig } from '../config';
import { openDatabase } from './database';
import { migrateToLatest } from './migrate';
import { runSeeders } from './seeders';

async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.database);
  try {
    await migrateToLatest(db);
    await runSeeders(db, (line) => console.log(line));
  } finally {
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? err.message : err);
  process.exit(1);
});
