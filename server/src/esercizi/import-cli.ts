// npm run catalogue:import -- FILE   (FILE: .json list of exercise records, or .csv; see IMPORT.md)
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { runSeeders } from '../db/seeders.js';
import { descriviEsito, importaCatalogo } from './import.js';

async function main(): Promise<number> {
  const file = process.argv[2];
  if (!file || process.argv.length > 3) {
    console.error(
      'usage: npm run catalogue:import -- FILE   (a .json or .csv catalogue, see server/src/esercizi/IMPORT.md)',
    );
    return 2;
  }
  const config = loadConfig();
  // a command may take as long as it needs: no query time-out
  const db = openDatabase(config.database, { queryTimeoutMs: 0 });
  try {
    await migrateToLatest(db);
    // the muscle groups and the equipment the rows are checked against come with the shipped catalogue
    await runSeeders(db);
    const esito = await importaCatalogo(db, file, { mediaDir: config.mediaDir });
    const testo = descriviEsito(file, esito);
    if (esito.ok) console.log(testo);
    else console.error(testo);
    return esito.ok ? 0 : 1;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err instanceof ConfigError ? err.message : err);
    process.exitCode = 1;
  },
);
