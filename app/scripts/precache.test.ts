/*
 * Checks the three steps that put the precache list into the worker: choosing the shell's files,
 * listing them with revisions and a version, and writing that list into the worker's text. The
 * builds here are small in-memory lists of path and content, so nothing is read from disk.
 */
import { describe, expect, it } from 'vitest';
import { isShellFile, PRECACHE_PLACEHOLDER, precacheOf, withPrecache } from './precache';

describe("the service worker's precache list", () => {
  it.each<[string, boolean]>([
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['kaldb2.sqlite', true],
    ['kaldb2.json', true],
    ['assets/index-3f2a9c.js', true],
    ['assets/sqlite3-1OfyVWLO.wasm', true],
    ['assets/framework7-forms-ThXGpH91.css', true],
    ['img/icon-192.png', true],
    ['img/menu_home.png', true],
    ['audio/segnale.wav', true],
    // the worker itself, twins, maps and licences
    ['sw.js', false],
    ['index.html.br', false],
    ['assets/index-3f2a9c.js.gz', false],
    ['assets/index-3f2a9c.js.map', false],
    ['img/LICENSES.txt', false],
    // kept at run time as they are seen
    ['img/esercizi/gb-79-0-M.svg', false],
    ['public/schedekalvora/1.jpg', false],
    ['public/articoli/a.jpg', false],
  ])('%s is in the shell: %s', (path, expected) => {
    expect(isShellFile(path)).toBe(expected);
  });

  it('gives content revisions to unhashed files only, and a version that follows any change', () => {
    // Two of these five files, the worker and the exercise picture, must be dropped, which leaves
    // three entries. They are given out of order so that the sorting by address shows.
    const build = (page: string, script: string) =>
      precacheOf([
        ['sw.js', 'ignored'],
        ['index.html', page],
        [script, 'code'],
        ['kaldb2.sqlite', new Uint8Array([1, 2, 3])],
        ['img/esercizi/x.svg', '<svg/>'],
      ]);
    const a = build('<p>one</p>', 'assets/index-aaaa.js');
    expect(a.entries.map((e) => e.url)).toEqual(['assets/index-aaaa.js', 'index.html', 'kaldb2.sqlite']);
    expect(a.entries[0]!.rev).toBeNull();
    expect(a.entries[1]!.rev).toMatch(/^[0-9a-f]{16}$/);
    expect(build('<p>one</p>', 'assets/index-aaaa.js')).toEqual(a);
    const otherPage = build('<p>two</p>', 'assets/index-aaaa.js');
    // The script's content stays the same and its rev is null, so only the changed name can move
    // the version: the hash covers the addresses too.
    const otherScript = build('<p>one</p>', 'assets/index-bbbb.js');
    expect(new Set([a.version, otherPage.version, otherScript.version]).size).toBe(3);
  });

  it('is written into the worker in place of its one placeholder', () => {
    const list = precacheOf([['index.html', 'x']]);
    const code = withPrecache(`const P=${PRECACHE_PLACEHOLDER};go(P)`, list);
    expect(code).toBe(`const P=${JSON.stringify(list)};go(P)`);
    expect(() => withPrecache('go()', list)).toThrow(/exactly once/);
    // Splitting on the placeholder gives three parts here, hence "found 2"; the text without it
    // gives one part and fails as well.
    expect(() => withPrecache(`${PRECACHE_PLACEHOLDER}${PRECACHE_PLACEHOLDER}`, list)).toThrow(/found 2/);
  });
});
