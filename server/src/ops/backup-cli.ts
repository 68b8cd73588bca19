/*
 * Takes one backup from the command line: the settings say what to copy, backup() does the work,
 * and the manifest it returns supplies the printed summary. A failure ends the process with exit
 * code 1.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ConfigError, loadConfig, repoRoot } from '../config.js';
import { backup, OpsError } from './backup.js';

// npm run backup [-- --out FOLDER]: the database named by KAL_DATABASE_URL and the KAL_MEDIA_DIR folder,
// copied while the servers keep running.
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { out: { type: 'string', short: 'o' } } });
  const config = loadConfig();
  // Drops separators and milliseconds, so a time of 07:08:09.123Z ends as 070809Z and folder names
  // sort by time.
  const stamp = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  const outDir = path.resolve(values.out ?? path.join(repoRoot, 'var', 'backups', `kalvora-${stamp}`));
  const m = await backup({ database: config.database, mediaDir: config.mediaDir, outDir });
  console.log(
    `backup written to ${outDir}: ${m.engine} database ${m.database.bytes} bytes (migration ${m.migration ?? 'none'}), ` +
      `${m.media.files} media files ${m.media.bytes} bytes`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError || err instanceof OpsError ? `backup: ${err.message}` : err);
  process.exit(1);
});
