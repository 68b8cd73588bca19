import path from 'node:path';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig } from '../config.js';
import { OpsError, restore } from './backup.js';

// npm run restore -- FOLDER [--force]: puts a backup back into KAL_DATABASE_URL and KAL_MEDIA_DIR. The
// servers that use them are stopped first; --force is what says so.
async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { force: { type: 'boolean', default: false }, from: { type: 'string' } },
  });
  const from = values.from ?? positionals[0];
  if (!from || positionals.length > 1) {
    console.error('usage: npm run restore -- BACKUP_FOLDER [--force]');
    process.exit(2);
  }
  const config = loadConfig();
  const fromDir = path.resolve(from);
  const m = await restore({
    fromDir,
    database: config.database,
    mediaDir: config.mediaDir,
    force: values.force,
  });
  console.log(
    `restored ${fromDir} (taken ${m.createdAt}, migration ${m.migration ?? 'none'}, ${m.media.files} media files); ` +
      'start the servers: they apply any newer migrations',
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError || err instanceof OpsError ? `restore: ${err.message}` : err);
  process.exit(1);
});
