/*
 * Exercises the picture build end to end in temporary folders and checks the app's picture names
 * against the manifest. The first suite builds the real manifest once in beforeAll, and its tests
 * share that folder in order: the no-change test needs the fresh build, the rebuild test then ages
 * and deletes files, and its forced run restores them for the byte comparison. The
 * manifest-mistake cases each get their own folder, and the reference cases work on plain strings.
 */
import { mkdtemp, readdir, readFile, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manifest } from './images/manifest';
import type { PictureSpec } from './images/picture';
import { imageReferences, referencesInApp } from './images/references';
import { makeImages } from './make-images';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const names = Object.keys(manifest).sort();
/**
 * Filled by freshDir and removed from disk in afterAll, so a folder made any other way would be
 * left behind.
 */
const temporary: string[] = [];

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'kal-img-'));
  temporary.push(dir);
  return dir;
}

async function mtimes(dir: string): Promise<Map<string, number>> {
  const files = await readdir(dir);
  return new Map(await Promise.all(files.map(async (f) => [f, (await stat(join(dir, f))).mtimeMs] as const)));
}

afterAll(async () => {
  await Promise.all(temporary.map((d) => rm(d, { recursive: true, force: true })));
});

describe('makeImages', () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await freshDir();
    const first = await makeImages({ outDir });
    // The folder starts empty, so LICENSES.txt counts as written as well; sorting matches the
    // order makeImages returns.
    expect(first.written).toEqual([...names, 'LICENSES.txt'].sort());
  });

  it('writes every picture with its declared size and format', async () => {
    for (const name of names) {
      const spec = manifest[name] as PictureSpec;
      const meta = await sharp(join(outDir, name)).metadata();
      // The name sits in both objects so that a failed comparison shows which picture it was;
      // sharp reports jpg files as jpeg.
      expect({ name, width: meta.width, height: meta.height, format: meta.format }).toEqual({
        name,
        width: spec.width,
        height: spec.height,
        format: spec.format === 'jpg' ? 'jpeg' : 'png',
      });
    }
  });

  it('credits the icon set for icon pictures and our own work for drawings', async () => {
    const text = await readFile(join(outDir, 'LICENSES.txt'), 'utf8');
    expect(text).toContain('Apache-2.0');
    // A picture name has no spaces, so the first word of its credit line is the whole name and can
    // serve as the key.
    const lines = new Map(text.split('\n').map((l) => [l.split(/\s+/)[0] ?? '', l]));
    for (const name of names) {
      const spec = manifest[name] as PictureSpec;
      expect(lines.get(name), name).toMatch(
        spec.source.kind === 'icon' ? /@mdi\/svg .*Apache-2\.0/ : /drawn for this project/,
      );
    }
  });

  it('rewrites nothing when nothing changed', async () => {
    const before = await mtimes(outDir);
    const again = await makeImages({ outDir });
    expect(again.written).toEqual([]);
    expect(again.upToDate).toEqual(names);
    expect(await mtimes(outDir)).toEqual(before);
  });

  it('rebuilds only a picture that is missing or older than its sources, and all with force', async () => {
    // An mtime in 2001 is far older than the scripts, so menu_home.png is rendered again, while
    // 3.jpg is rebuilt because it is gone. LICENSES.txt is absent from both written lists since
    // its text stays the same, even with force.
    const old = new Date('2001-01-01T00:00:00Z');
    await utimes(join(outDir, 'menu_home.png'), old, old);
    await rm(join(outDir, '3.jpg'));
    const partial = await makeImages({ outDir });
    expect(partial.written).toEqual(['3.jpg', 'menu_home.png']);

    const forced = await makeImages({ outDir, force: true });
    expect(forced.written).toEqual(names);
  });

  it('renders the same bytes on every run', async () => {
    const other = await freshDir();
    await makeImages({ outDir: other });
    for (const name of [...names, 'LICENSES.txt']) {
      const [a, b] = await Promise.all([readFile(join(outDir, name)), readFile(join(other, name))]);
      expect(a.equals(b), name).toBe(true);
    }
  });
});

describe('a manifest mistake stops the run before anything is written', () => {
  const icon = (name: string): PictureSpec['source'] => ({ kind: 'icon', icon: name, color: '#555' });
  it.each<[string, string, PictureSpec, RegExp]>([
    [
      'format unlike the name',
      'a.png',
      { width: 8, height: 8, format: 'jpg', source: icon('home') },
      /a\.png.*format/,
    ],
    [
      'fractional size',
      'b.png',
      { width: 8.5, height: 8, format: 'png', source: icon('home') },
      /b\.png.*whole/,
    ],
    [
      'space in the name',
      'c d.png',
      { width: 8, height: 8, format: 'png', source: icon('home') },
      /c d\.png/,
    ],
    [
      'unknown icon',
      'e.png',
      { width: 8, height: 8, format: 'png', source: icon('no-such-icon') },
      /e\.png.*no-such-icon/,
    ],
  ])('%s', async (_case, name, spec, message) => {
    const outDir = await freshDir();
    const good: PictureSpec = { width: 8, height: 8, format: 'png', source: icon('home') };
    // good.png is valid by itself; the folder staying empty shows that one bad entry holds back
    // the other picture and LICENSES.txt too.
    await expect(makeImages({ outDir, pictures: { 'good.png': good, [name]: spec } })).rejects.toThrow(
      message,
    );
    expect(await readdir(outDir)).toEqual([]);
  });
});

describe('picture references', () => {
  it.each<[string, string[]]>([
    [`<img src="img/menu_home.png">`, ['menu_home.png']],
    [`url(../img/sfondomenu2.jpg) '/img/icon-192.png'`, ['sfondomenu2.jpg', 'icon-192.png']],
    ["swatch: 'img/color-green.png', next: 'img/1.jpg'", ['color-green.png', '1.jpg']],
    ['`img/${name}.png` and `img/color-${c}.png`', []],
    [`'img/' + name + '.jpg' and "img/flag-" + lang + ".png"`, []],
    [`myimg/x.png img/logo.pngx img/photo.jpeg img/drawing.svg`, []],
  ])('%s', (text, expected) => {
    // A match needs img/ not preceded by a word character or hyphen, and a complete .png or .jpg
    // ending: myimg/x.png, logo.pngx and photo.jpeg all yield nothing.
    expect(imageReferences(text)).toEqual(expected);
  });

  it('every picture the app names is one the manifest makes', () => {
    const missing = referencesInApp(appDir).filter((r) => !(r.name in manifest));
    expect(missing).toEqual([]);
  });
});
