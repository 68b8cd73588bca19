import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// A literal picture path such as "img/menu_home.png" or "../img/1.jpg". A name put together at run
// time ("img/" + name, `img/color-${c}.png`) stops matching at the quote, plus or dollar sign, so it is
// left out: only a person can check those.
const REFERENCE = /(?<![\w-])img\/([\w-]+\.(?:png|jpg))(?![\w$])/g;

export function imageReferences(text: string): string[] {
  return [...text.matchAll(REFERENCE)].map((m) => m[1] ?? '');
}

export interface PictureReference {
  /** relative to the app folder */
  file: string;
  name: string;
}

/** Every literal picture name in the app's page and in the code, markup and styles under src/. */
export function referencesInApp(appDir: string): PictureReference[] {
  const files = ['index.html'];
  const src = join(appDir, 'src');
  if (existsSync(src)) {
    for (const entry of readdirSync(src, { recursive: true, encoding: 'utf8' }).sort()) {
      if (/\.(ts|html|css)$/.test(entry) && !/(^|[\\/])node_modules[\\/]/.test(entry))
        files.push(join('src', entry));
    }
  }
  return files
    .filter((f) => existsSync(join(appDir, f)) && statSync(join(appDir, f)).isFile())
    .flatMap((f) =>
      imageReferences(readFileSync(join(appDir, f), 'utf8')).map((name) => ({
        file: relative('.', f),
        name,
      })),
    );
}
