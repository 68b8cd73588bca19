import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Found through the package name rather than from this module's own place, so the compiled server
// (dist/) and its sources (src/, in tests and scripts) see the same folders.
const require = createRequire(import.meta.url);

/** The server package's folder. */
export const serverDir = dirname(require.resolve('@kalvora/server/package.json'));

/** The repository root: relative paths in the settings are taken from here, whatever the working folder. */
export const repoRoot = dirname(serverDir);

/** The server-authored pages (cloud, privacy), kept as files beside the sources. */
export const pagesDir = join(serverDir, 'src', 'htmlapp', 'pages');
