import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { htmlEtichette } from './htmlEtichette';

const cartella = fileURLToPath(new URL('../../screens/', import.meta.url));
const layouts = readdirSync(cartella)
  .filter((f) => f.endsWith('.html'))
  .map((f) => [f, readFileSync(cartella + f, 'utf8')] as const);

describe('accessible names of the layouts', () => {
  it('are all looked up in the table, never written into a layout', () => {
    const fissi = layouts.flatMap(([f, testo]) =>
      [...testo.matchAll(/\saria-label="([^"]*)"/g)].map((m) => `${f}: ${m[1]}`),
    );
    expect(fissi).toEqual([]);
  });

  it('name keys the table has', () => {
    const chiavi = layouts.flatMap(([f, testo]) =>
      [...testo.matchAll(/\slocalize-label="([^"]*)"/g)].map((m) => [f, m[1] ?? ''] as const),
    );
    expect(chiavi.length).toBeGreaterThan(20);
    expect(chiavi.filter(([, k]) => !Object.hasOwn(htmlEtichette, k))).toEqual([]);
  });
});
