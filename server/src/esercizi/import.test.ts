/*
 * Exercises the catalogue import at two levels: the function called directly against each test
 * database, and the command run as a separate process. Each test gets a fresh temporary folder
 * with `media` as the source of media files and `out` as their destination. The database of a kind
 * is created once and shared by its cases, so rows imported by one case are still there for the
 * next. That is why the refusal cases compare the stored names before and after instead of
 * expecting a fixed list.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Esercizio } from '@kalvora/data';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { repoRoot } from '../config.js';
import { createTestDatabase, testDatabases, type TestDatabase } from '../test/harness.js';
import { aggiornaCatalogo } from './catalogo.js';
import { COLONNE_CSV, descriviEsito, importaCatalogo } from './import.js';
import { catalogoDiProva, esercizio, istruzioniDi } from './testkit.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kal-import-'));
  mkdirSync(path.join(dir, 'media'));
  mkdirSync(path.join(dir, 'out'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Strings are written untouched, which lets a case supply CSV or broken JSON; any other value is
 * serialised as JSON.
 */
function scrivi(nome: string, contenuto: unknown): string {
  const file = path.join(dir, nome);
  writeFileSync(file, typeof contenuto === 'string' ? contenuto : JSON.stringify(contenuto));
  return file;
}

/**
 * A function, so each case gets its own record. It names two media files, so a case using it must
 * first put both into `media`, or the row is rejected.
 */
const nuovo = (): Esercizio =>
  esercizio(2001, 'Spinte in panca declinata', 'Decline press', {
    gruppo2: 84,
    istruzioni: istruzioniDi(2001),
    media: { video: '2001.mp4', inizio: '2001-a.jpg' },
  });

describe.each(testDatabases())('catalogue import (%s)', (kind) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await createTestDatabase(kind);
    await aggiornaCatalogo(t.db, catalogoDiProva());
  });
  afterAll(() => t.dispose());

  // Evaluated at each call because `dir` changes before every test; a constant would be built
  // before the first folder exists.
  const opts = () => ({ mediaDir: path.join(dir, 'out') });
  // Flattens each row to one string such as "2001 Spinte in panca declinata 1", where the last
  // figure is the `imported` flag, so lists can be compared whole.
  const nomi = async () =>
    (
      await t.db.selectFrom('exercises').select(['code', 'name_it', 'imported']).orderBy('code').execute()
    ).map((r) => `${r.code} ${r.name_it} ${r.imported}`);

  it('a good JSON file adds and replaces its exercises and copies their media', async () => {
    writeFileSync(path.join(dir, 'media', '2001.mp4'), 'video');
    writeFileSync(path.join(dir, 'media', '2001-a.jpg'), 'jpeg');
    const file = scrivi('mio.json', [
      nuovo(),
      esercizio(1003, 'French press su panca', 'Lying triceps extension', { gruppo: 84 }),
    ]);
    const esito = await importaCatalogo(t.db, file, opts());
    // Code 2001 is new and 1003 replaces a stored exercise, giving one of each. The media names
    // come back sorted, and "-" sorts before ".", so the picture precedes the video.
    expect(esito).toEqual({ ok: true, nuovi: 1, aggiornati: 1, media: ['2001-a.jpg', '2001.mp4'] });
    expect(readFileSync(path.join(dir, 'out', '2001.mp4'), 'utf8')).toBe('video');
    expect(await nomi()).toContain('2001 Spinte in panca declinata 1');
    expect(await nomi()).toContain('1003 French press su panca 1');
    const row = await t.db
      .selectFrom('exercises')
      .selectAll()
      .where('code', '=', 2001)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      search_en: 'decline press',
      desc_mov_en: 'descMov en 2001',
      video_m: '2001.mp4',
      video_f: '',
    });
  });

  it('a file with one bad row imports nothing and reports the row and why', async () => {
    writeFileSync(path.join(dir, 'media', '2001.mp4'), 'video');
    writeFileSync(path.join(dir, 'media', '2001-a.jpg'), 'jpeg');
    const before = await nomi();
    // Row 1 is good and its media exist, so only the other rows can stop it. Row 2 fails
    // validation twice, row 3 names an absent file, row 4 matches a stored name despite the
    // different case, and row 5 repeats the code of row 1.
    const file = scrivi('mio.json', [
      { ...nuovo(), codice: 2002, nome: { it: 'Buona', en: 'Good' } },
      { ...esercizio(2003, 'Cattiva', 'Bad'), gruppo: 999, cardio: 'yes' },
      { ...esercizio(2004, 'Senza video', 'No video'), media: { video: 'manca.mp4' } },
      esercizio(2005, 'croci con MANUBRI', 'Another fly'),
      esercizio(2002, 'Doppia', 'Twice'),
    ]);
    const esito = await importaCatalogo(t.db, file, opts());
    expect(esito.ok).toBe(false);
    // Narrows the union for TypeScript, so that `rifiutate` can be read below; the assertion above
    // has already failed if the import succeeded.
    if (esito.ok) return;
    expect(esito.rifiutate.map((r) => [r.riga, r.codice])).toEqual([
      [2, 2003],
      [3, 2004],
      [4, 2005],
      [5, 2002],
    ]);
    const motivi = esito.rifiutate.flatMap((r) => r.motivi).join('\n');
    expect(motivi).toMatch(/gruppo: no muscle group 999/);
    expect(motivi).toMatch(/cardio: expected true or false/);
    expect(motivi).toMatch(/media\.video: "manca\.mp4" is neither in/);
    expect(motivi).toMatch(/nome\.it: "croci con MANUBRI" is the name of exercise 1002/);
    expect(motivi).toMatch(/codice: 2002 is also on row 1/);
    expect(await nomi()).toEqual(before);
    // Row 1 had a video ready to copy, so its absence from `out` shows that a refused file leaves
    // no media behind either.
    expect(existsSync(path.join(dir, 'out', '2001.mp4'))).toBe(false);
    expect(descriviEsito('mio.json', esito)).toMatch(
      /^mio\.json: nothing imported\n {2}4 row\(s\) rejected:\n {2}row 2 \(codice 2003\):\n {4}- gruppo: no muscle group 999/,
    );
  });

  it('reads CSV: quoted separators, quotes and line breaks, empty second group, booleans', async () => {
    const header = COLONNE_CSV.join(',');
    // Six instruction texts for one language: the first carries a comma and quotes, the second a
    // line break. The suffix tells the languages apart, so swapped columns would be noticed.
    const istr = (l: string) =>
      ['Sdraiati, "supino"', 'Spingi\nin alto', 'Petto', 'Espira', 'Piano', 'Rimbalzo'].map(
        (s) => `${s} ${l}`,
      );
    // Quotes a cell only when it holds a comma, a quote or a line break, and doubles inner quotes:
    // `a "b"` becomes `"a ""b"""`.
    const cella = (s: string) => (/[",\n]/.test(s) ? `"${s.replaceAll('"', '""')}"` : s);
    // The cells follow the order of COLONNE_CSV: eight base columns, the instructions in Italian
    // and then English, and four empty media cells. A new column there needs a cell here, or the
    // row is refused for its field count.
    const riga = [
      '2010',
      'Panca al multipower',
      'Smith machine bench press',
      '79',
      '',
      '1',
      'no',
      'sì',
      ...istr('it'),
      ...istr('en'),
      '',
      '',
      '',
      '',
    ];
    const file = scrivi('mio.csv', `${header}\r\n${riga.map(cella).join(',')}\r\n`);
    const esito = await importaCatalogo(t.db, file, opts());
    expect(esito).toMatchObject({ ok: true, nuovi: 1 });
    const row = await t.db
      .selectFrom('exercises')
      .selectAll()
      .where('code', '=', 2010)
      .executeTakeFirstOrThrow();
    // The empty second group is stored as null, and the words "no" and "sì" as 0 and 1.
    expect(row).toMatchObject({
      gruppo2: null,
      cardio: 0,
      popular: 1,
      desc_iniziale_it: 'Sdraiati, "supino" it',
      desc_mov_en: 'Spingi\nin alto en',
      video_m: '',
    });
  });

  // Row numbers in the expected messages count the header as row 1, so the second data row, code
  // 2021, is reported as row 3.
  it.each([
    [
      'a CSV row with a bad value',
      'codice,nome_it,nome_en,gruppo,gruppo2,attrezzo,cardio,popolare\n2020,Uno,One,79,,1,no,no\n2021,Due,Two,79,,1,forse,no\n',
      [/row 3 \(codice 2021\):\n {4}- cardio: expected true or false, got "forse"/],
    ],
    [
      'a CSV row with a field too many',
      'codice,nome_it,nome_en,gruppo,gruppo2,attrezzo,cardio,popolare\n2020,Uno,One,79,,1,no,no,x\n',
      [/row 2:\n {4}- has 9 fields, the header has 8/],
    ],
    [
      'a CSV header without a required column',
      'codice,nome_it,gruppo,gruppo2,attrezzo,cardio,popolare\n',
      [/the column "nome_en" is missing/],
    ],
    [
      'a CSV header with an unknown column',
      'codice,nome_it,nome_en,gruppo,gruppo2,attrezzo,cardio,popolare,colore\n',
      [/unknown column "colore"/],
    ],
  ])('refuses %s', async (_name, testo, attesi) => {
    const before = await nomi();
    const esito = await importaCatalogo(t.db, scrivi('x.csv', testo), opts());
    expect(esito.ok).toBe(false);
    for (const re of attesi) expect(descriviEsito('x.csv', esito)).toMatch(re);
    expect(await nomi()).toEqual(before);
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['not a list', '{"codice": 1}', /expected a list of exercises/],
    ['an empty list', '[]', /holds no exercise/],
  ])('refuses a JSON file that is %s', async (_name, testo, re) => {
    expect(descriviEsito('x.json', await importaCatalogo(t.db, scrivi('x.json', testo), opts()))).toMatch(re);
  });
});

describe('catalogue:import command', () => {
  const run = promisify(execFile);
  it('exits 0 on a good file, 1 naming the row on a bad one, against the shipped catalogue', async () => {
    // Points the command at a database file that doesn't exist yet, so the first run has to
    // migrate and seed it before importing.
    const env = {
      ...process.env,
      KAL_DATABASE_URL: path.join(dir, 'kal.sqlite'),
      KAL_MEDIA_DIR: path.join(dir, 'out'),
      KAL_LOG_LEVEL: 'silent',
    };
    const cli = path.join(repoRoot, 'server/src/esercizi/import-cli.ts');
    const buono = scrivi('buono.json', [
      esercizio(3001, 'Mio esercizio', 'My exercise', { gruppo: 82, attrezzo: 3 }),
    ]);
    // The promisified `execFile` rejects on a non-zero exit code, so getting a result at all
    // proves the command exited with 0.
    const ok = await run(process.execPath, ['--conditions=@kalvora/source', '--import', 'tsx', cli, buono], {
      env,
      cwd: repoRoot,
    });
    expect(ok.stdout).toMatch(/imported 1 exercise\(s\), 1 new, 0 replaced/);

    // The second element has nothing but a code. The code is still read from the raw value, which
    // is how the report can name 3003 for a record that failed validation.
    const cattivo = scrivi('cattivo.json', [esercizio(3002, 'Altro', 'Other'), { codice: 3003 }]);
    // The outcomes are swapped here: success throws, and the rejection is returned as a value so
    // its exit code and error output can be checked. The throw isn't caught by the second handler,
    // since both belong to the same `then`.
    const err = await run(
      process.execPath,
      ['--conditions=@kalvora/source', '--import', 'tsx', cli, cattivo],
      { env, cwd: repoRoot },
    ).then(
      () => {
        throw new Error('expected exit code 1');
      },
      (e: { code: number; stderr: string }) => e,
    );
    expect(err.code).toBe(1);
    expect(err.stderr).toMatch(
      /nothing imported[\s\S]*row 2 \(codice 3003\):\n {4}- nome: expected an object/,
    );
  }, 60_000);
});
