// What the home page downloads before it is ready: the entry script and the modules it preloads.
// Only the shell's own text tables may travel there; every other table loads with its screen.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './harness/server';

const dist = join(repoRoot, 'app', 'dist');
const cartellaTabelle = join(repoRoot, 'app', 'src', 'shell', 'localize');
/** The tables the shell and the home page look texts up in. */
const DELLA_SHELL = ['htmlEtichette', 'htmlGenerale', 'htmlIndex', 'htmlShell'];

/** The scripts index.html loads before the home page runs. */
function scriptDellaHome(): string {
  const indice = readFileSync(join(dist, 'index.html'), 'utf8');
  const src = [...indice.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)];
  expect(src.length).toBeGreaterThan(0);
  return src.map((m) => readFileSync(join(dist, m[1] ?? ''), 'utf8')).join('\n');
}

/** Every table by name, read from its own file. */
async function tabelle(): Promise<Map<string, string[]>> {
  const tutte = new Map<string, string[]>();
  for (const file of readdirSync(cartellaTabelle).filter((f) => /^html\w+\.ts$/.test(f))) {
    const m = (await import(pathToFileURL(join(cartellaTabelle, file)).href)) as Record<string, unknown>;
    for (const [nome, t] of Object.entries(m)) {
      if (!nome.startsWith('html') || typeof t !== 'object' || t === null) continue;
      const voci = Object.entries(t as Record<string, unknown>).filter(
        ([, v]) => typeof v === 'object' && v !== null && 'it' in v && 'en' in v,
      );
      // an entry shows in a built script as its key opening an object, and as its texts
      const testi = voci.flatMap(([k, v]) => [`${k}:{`, Object.values(v as object)].flat(2));
      if (voci.length > 0)
        tutte.set(
          nome,
          testi.filter((x): x is string => typeof x === 'string'),
        );
    }
  }
  return tutte;
}

// a text picked as a probe is a key or a long text, plain ASCII (a minifier could escape anything else) and found
// in no other table's texts (not even as a part), so seeing it means its own table shipped
function sonde(tutte: Map<string, string[]>): Map<string, string[]> {
  const altrove = (nome: string, t: string) =>
    [...tutte].some(([altra, testi]) => altra !== nome && testi.some((x) => x.includes(t)));
  return new Map(
    [...tutte].map(([nome, testi]) => [
      nome,
      testi.filter(
        (t) =>
          (t.endsWith(':{') || t.length >= 16) &&
          /^[ -~]+$/.test(t) &&
          !/["'\\`]/.test(t) &&
          !altrove(nome, t),
      ),
    ]),
  );
}

describe('the home page build', () => {
  it('holds the shell tables and no screen table', async () => {
    const home = scriptDellaHome();
    const perTabella = sonde(await tabelle());
    expect([...perTabella.keys()]).toEqual(
      expect.arrayContaining([...DELLA_SHELL, 'htmlPeso', 'htmlMisure']),
    );
    const trovate = (nome: string) => (perTabella.get(nome) ?? []).filter((t) => home.includes(t));
    for (const nome of DELLA_SHELL) expect(trovate(nome).length, nome).toBeGreaterThan(0);
    const schermi = [...perTabella.keys()].filter((n) => !DELLA_SHELL.includes(n));
    for (const nome of schermi)
      expect(perTabella.get(nome)?.length, `${nome} has a probe`).toBeGreaterThan(0);
    expect(Object.fromEntries(schermi.map((n) => [n, trovate(n)]))).toEqual(
      Object.fromEntries(schermi.map((n) => [n, []])),
    );
  });
});
