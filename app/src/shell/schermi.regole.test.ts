// The rule that keeps screen modules apart, checked on the linter's real configuration.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const radice = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const eslint = new ESLint({ cwd: radice });

/** The screen-rule refusals the linter gives `codice` as the text of the app file `file`. */
async function rifiuti(file: string, codice: string): Promise<string[]> {
  const [risultato] = await eslint.lintText(codice, { filePath: join(radice, file) });
  return (risultato?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports')
    .map((m) => `${m.ruleId}:${m.line}`);
}

describe('no screen loads another', () => {
  it.each([
    [
      'a screen module loaded on demand by the shell',
      'app/src/shell/home.ts',
      "void import('../pagine/frmArticoli');",
    ],
    [
      'a screen layout loaded on demand',
      'app/src/shell/home.ts',
      "void import('../screens/frmAccedi.html?raw');",
    ],
    ['a screen loading another on demand', 'app/src/pagine/corpo/frmPeso.ts', "void import('./frmMisure');"],
    [
      'a module chosen at run time',
      'app/src/shell/home.ts',
      "const nome = 'frmArticoli';\nvoid import(`../pagine/${nome}`);",
    ],
    [
      'a static import of a screen',
      'app/src/shell/home.ts',
      "export { articoliNews } from '../pagine/frmArticoli';",
    ],
  ])('refuses %s', async (_caso, file, codice) => {
    expect(await rifiuti(file, codice)).toHaveLength(1);
  });

  it.each([
    [
      'the screen table loading a screen',
      'app/src/shell/schermi.ts',
      "void import('../pagine/frmArticoli');",
    ],
    ['the shell loading a part of its own', 'app/src/shell/home.ts', "void import('./carosello');"],
    ['a screen loading a library', 'app/src/pagine/corpo/frmPeso.ts', "void import('dompurify');"],
  ])('allows %s', async (_caso, file, codice) => {
    expect(await rifiuti(file, codice)).toEqual([]);
  });
}, 120_000);
