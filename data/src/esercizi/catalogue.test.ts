import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CAMPI_ISTRUZIONI,
  CARTELLA_CATALOGO,
  type Catalogo,
  CatalogueError,
  GRUPPO_CARDIO,
  haIstruzioni,
  LINGUE,
  loadCatalogue,
  validateEsercizio,
  validateRiferimenti,
} from './schema.js';

let cat: Catalogo;
beforeAll(async () => {
  cat = await loadCatalogue();
});

describe('the shipped catalogue', () => {
  it('has the fifteen muscle groups with their codes', () => {
    expect(Object.fromEntries(cat.gruppi.map((g) => [g.codice, g.nome.en]))).toEqual({
      82: 'Shoulders',
      85: 'Forearms',
      79: 'Chest',
      78: 'Biceps',
      80: 'Abdominals',
      87: 'Abductors',
      88: 'Quadriceps',
      94: 'Cardio',
      81: 'Trapezius',
      83: 'Back',
      84: 'Triceps',
      91: 'Glutes',
      86: 'Adductors',
      89: 'Hamstrings',
      90: 'Calves',
    });
  });

  it('numbers the equipment from 1 without gaps', () => {
    expect(cat.attrezzi.map((a) => a.codice)).toEqual(cat.attrezzi.map((_, i) => i + 1));
    expect(cat.attrezzi.length).toBeGreaterThanOrEqual(15);
  });

  it('has at least 220 exercises with codes from 1001', () => {
    expect(cat.esercizi.length).toBeGreaterThanOrEqual(220);
    expect(Math.min(...cat.esercizi.map((e) => e.codice))).toBeGreaterThanOrEqual(1001);
  });

  it('has at least ten exercises in every muscle group', () => {
    const perGruppo = new Map<number, number>();
    for (const e of cat.esercizi) perGruppo.set(e.gruppo, (perGruppo.get(e.gruppo) ?? 0) + 1);
    const scarsi = cat.gruppi.filter((g) => (perGruppo.get(g.codice) ?? 0) < 10).map((g) => g.nome.en);
    expect(scarsi).toEqual([]);
  });

  it('files every upright row the same way: shoulders first, trapezius second', () => {
    const tirate = cat.esercizi.filter(
      (e) => /tirate al mento/i.test(e.nome.it) || /upright row/i.test(e.nome.en),
    );
    expect(tirate.length).toBeGreaterThanOrEqual(3);
    const altrove = tirate.filter((e) => e.gruppo !== 82 || e.gruppo2 !== 81);
    expect(altrove.map((e) => `${e.codice} ${e.nome.en}: ${e.gruppo}/${e.gruppo2}`)).toEqual([]);
  });

  it('uses equipment of every kind the list offers', () => {
    const usati = new Set(cat.esercizi.map((e) => e.attrezzo));
    expect(cat.attrezzi.filter((a) => !usati.has(a.codice)).map((a) => a.nome.en)).toEqual([]);
  });

  it('marks exactly the exercises of the cardio group as cardio', () => {
    const storti = cat.esercizi.filter((e) => e.cardio !== (e.gruppo === GRUPPO_CARDIO));
    expect(storti.map((e) => e.nome.en)).toEqual([]);
  });

  it('gives at least 110 exercises full instructions, and every popular one has them', () => {
    const complete = cat.esercizi.filter(
      (e) =>
        haIstruzioni(e) && LINGUE.every((l) => CAMPI_ISTRUZIONI.every((c) => e.istruzioni[l][c].length > 2)),
    );
    expect(complete.length).toBeGreaterThanOrEqual(110);
    expect(cat.esercizi.filter((e) => e.popolare && !haIstruzioni(e)).map((e) => e.nome.en)).toEqual([]);
  });

  it('does not write the same instruction text in both languages', () => {
    // a text copied into the other language instead of translated
    const copiati = cat.esercizi.flatMap((e) =>
      CAMPI_ISTRUZIONI.filter(
        (c) => e.istruzioni.it[c] !== '' && e.istruzioni.it[c] === e.istruzioni.en[c],
      ).map((c) => `${e.codice}.${c}`),
    );
    expect(copiati).toEqual([]);
  });
});

describe('validateEsercizio', () => {
  const vuote = Object.fromEntries(CAMPI_ISTRUZIONI.map((c) => [c, '']));
  const scritte = Object.fromEntries(CAMPI_ISTRUZIONI.map((c) => [c, `Testo di ${c}.`]));
  const buono = {
    codice: 5001,
    nome: { it: 'Curl di prova', en: 'Test curl' },
    gruppo: 78,
    gruppo2: null,
    attrezzo: 2,
    cardio: false,
    popolare: false,
    istruzioni: { it: vuote, en: vuote },
  };
  const riferimenti = { gruppi: new Set([78, 85, 94]), attrezzi: new Set([1, 2]) };

  it('accepts a record with or without instructions and media', () => {
    expect(validateEsercizio(buono, riferimenti)).toEqual({ ok: true, value: buono });
    const pieno = {
      ...buono,
      gruppo2: 85,
      istruzioni: { it: scritte, en: scritte },
      media: { video: '5001-m.mp4', inizio: '5001-a.jpg' },
    };
    expect(validateEsercizio(pieno, riferimenti)).toEqual({ ok: true, value: pieno });
  });

  it.each([
    ['not an object', [], /expected an exercise object/],
    ['codice zero', { ...buono, codice: 0 }, /^codice: expected a positive whole number, got 0$/],
    ['codice as text', { ...buono, codice: '5001' }, /^codice: .*got "5001"$/],
    [
      'English name missing',
      { ...buono, nome: { it: 'Curl' } },
      /^nome\.en: expected a non-empty text, got missing$/,
    ],
    [
      'blank Italian name',
      { ...buono, nome: { it: '  ', en: 'Curl' } },
      /^nome\.it: expected a non-empty text/,
    ],
    ['name with a trailing blank', { ...buono, nome: { it: 'Curl ', en: 'Curl' } }, /^nome\.it: has blanks/],
    ['unknown muscle group', { ...buono, gruppo: 99 }, /^gruppo: no muscle group 99$/],
    ['second group equal to the first', { ...buono, gruppo2: 78 }, /^gruppo2: the same as gruppo/],
    ['second group missing instead of null', { ...buono, gruppo2: undefined }, /^gruppo2: .*got missing$/],
    ['unknown equipment', { ...buono, attrezzo: 7 }, /^attrezzo: no equipment 7$/],
    ['cardio as a number', { ...buono, cardio: 1 }, /^cardio: expected true or false, got 1$/],
    ['cardio group but not cardio', { ...buono, gruppo: 94 }, /^cardio: must be true/],
    ['misspelt field', { ...buono, popolari: true }, /^exercise: unknown field "popolari"$/],
    [
      'instructions in one language only',
      { ...buono, istruzioni: { it: scritte, en: vuote } },
      /^istruzioni: either all twelve texts or none; missing en\.descIniziale/,
    ],
    [
      'a misspelt instruction field',
      { ...buono, istruzioni: { it: { ...vuote, descMovimento: '' }, en: vuote } },
      /^istruzioni\.it: unknown field "descMovimento"$/,
    ],
    [
      'an instruction of two characters',
      { ...buono, istruzioni: { it: { ...scritte, descErr: '--' }, en: scritte } },
      /^istruzioni\.it\.descErr: too short/,
    ],
    [
      'a media path',
      { ...buono, media: { video: '../video.mp4' } },
      /^media\.video: expected a plain file name/,
    ],
  ])('refuses %s', (_caso, raw, errore) => {
    const r = validateEsercizio(raw, riferimenti);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.errors).toContainEqual(expect.stringMatching(errore));
  });

  it('lists every error of a record, not only the first', () => {
    const r = validateEsercizio({ ...buono, codice: -1, gruppo: 99, attrezzo: 'bilanciere' }, riferimenti);
    expect(r.ok ? [] : r.errors.map((e) => e.split(':')[0])).toEqual(['codice', 'gruppo', 'attrezzo']);
  });

  it('checks codes against the lists only when they are given', () => {
    expect(validateEsercizio({ ...buono, gruppo: 99, attrezzo: 7 }).ok).toBe(true);
  });
});

describe('validateRiferimenti', () => {
  it.each([
    ['not a list', {}, /expected a list/],
    ['a code twice', [voce(1, 'A', 'A'), voce(1, 'B', 'B')], /entry 2\.codice: 1 appears twice/],
    [
      'a name twice',
      [voce(1, 'Panca', 'Bench'), voce(2, 'Step', 'bench')],
      /entry 2\.nome\.en: "bench" appears twice/,
    ],
  ])('refuses %s', (_caso, raw, errore) => {
    const r = validateRiferimenti(raw);
    expect(r.ok ? [] : r.errors).toContainEqual(expect.stringMatching(errore));
  });

  function voce(codice: number, it: string, en: string) {
    return { codice, nome: { it, en } };
  }
});

describe('loadCatalogue', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  async function copia(): Promise<{ dir: string; files: string[] }> {
    dir = await mkdtemp(join(tmpdir(), 'kal-catalogo-'));
    await cp(CARTELLA_CATALOGO, dir, { recursive: true });
    return { dir, files: (await readdir(join(dir, 'catalogo'))).sort() };
  }

  async function modifica(d: string, file: string, f: (e: Record<string, unknown>) => void): Promise<void> {
    const p = join(d, 'catalogo', file);
    const e = JSON.parse(await readFile(p, 'utf8')) as Record<string, unknown>;
    f(e);
    await writeFile(p, JSON.stringify(e));
  }

  it('keeps its version when a file is only reformatted, and changes it when content changes', async () => {
    const { dir: d, files } = await copia();
    const primo = files[0] ?? '';
    await modifica(d, primo, () => undefined);
    expect((await loadCatalogue(d)).version).toBe(cat.version);
    await modifica(d, primo, (e) => {
      e.popolare = !e.popolare;
    });
    expect((await loadCatalogue(d)).version).not.toBe(cat.version);
  });

  it('reports the errors of every file together, each naming its file', async () => {
    const { dir: d, files } = await copia();
    const [a = '', b = '', c = '', altro = ''] = files;
    const nomeAltro = (JSON.parse(await readFile(join(d, 'catalogo', altro), 'utf8')) as { nome: unknown })
      .nome;
    await modifica(d, a, (e) => {
      e.gruppo = 12;
    });
    await modifica(d, b, (e) => {
      e.nome = nomeAltro;
    });
    await writeFile(join(d, 'catalogo', c), '{ not json');
    await writeFile(
      join(d, 'catalogo', '9999-renamed.json'),
      await readFile(join(d, 'catalogo', altro), 'utf8'),
    );

    const err = await loadCatalogue(d).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(CatalogueError);
    const errors = (err as CatalogueError).errors;
    expect(errors).toContainEqual(`catalogo/${a}: gruppo: no muscle group 12`);
    expect(errors).toContainEqual(
      expect.stringMatching(new RegExp(`^catalogo/${altro}: the it name .* is also used by catalogo/${b}$`)),
    );
    expect(errors).toContainEqual(expect.stringMatching(new RegExp(`^catalogo/${c}: not valid JSON`)));
    expect(errors).toContainEqual(
      expect.stringMatching(/^catalogo\/9999-renamed\.json: .*file name says 9999/),
    );
  });

  it('reports a broken reference list', async () => {
    const { dir: d } = await copia();
    await writeFile(join(d, 'attrezzi.json'), JSON.stringify([{ codice: 1, nome: { it: 'Bilanciere' } }]));
    await expect(loadCatalogue(d)).rejects.toThrow(/attrezzi\.json: entry 1\.nome\.en/);
  });
});
