import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  CAMPI_ISTRUZIONI,
  CARTELLA_CATALOGO,
  type Catalogo,
  CatalogueError,
  type Esercizio,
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

  it('has more than 500 exercises with codes from 1001', () => {
    expect(cat.esercizi.length).toBeGreaterThan(500);
    expect(Math.min(...cat.esercizi.map((e) => e.codice))).toBeGreaterThanOrEqual(1001);
  });

  it('keeps the codes and names of the first 245 exercises, which plans and diaries refer to', () => {
    const primi = cat.esercizi.filter((e) => e.codice <= 1245);
    expect(primi.map((e) => e.codice)).toEqual(Array.from({ length: 245 }, (_, i) => 1001 + i));
    const impronta = createHash('sha256')
      .update(primi.map((e) => `${e.codice} ${e.nome.it} | ${e.nome.en}\n`).join(''))
      .digest('hex');
    // renamed on purpose since: 1136 and 1206 to the Italian word order of their families, 1224 to
    // the English name the dumbbell walk has
    expect(impronta).toBe('741f72f055a38b5b653ff60224d6695841cb540559bba84f821487bb3b5e28ab');
  });

  it.each(MINIMI)('has at least %i exercises with main group %s', (minimo, nome) => {
    const gruppo = cat.gruppi.find((g) => g.nome.en === nome);
    expect(gruppo).toBeDefined();
    expect(cat.esercizi.filter((e) => e.gruppo === gruppo?.codice).length).toBeGreaterThanOrEqual(minimo);
  });

  it('offers every muscle group at least six exercises that need no more than a home kit', () => {
    const scarsi = cat.gruppi
      .filter((g) => cat.esercizi.filter((e) => e.gruppo === g.codice && CASA.has(e.attrezzo)).length < 6)
      .map((g) => g.nome.en);
    expect(scarsi).toEqual([]);
  });

  it('gives every exercise its six instruction texts in both languages', () => {
    const senza = cat.esercizi.filter(
      (e) => !LINGUE.every((l) => CAMPI_ISTRUZIONI.every((c) => e.istruzioni[l][c].length > 2)),
    );
    expect(senza.map((e) => `${e.codice} ${e.nome.it}`)).toEqual([]);
  });

  it('has no two exercises with the same name once case, accents, signs and plurals are set aside', () => {
    const doppi = LINGUE.flatMap((l) => {
      const visti = new Map<string, number>();
      return cat.esercizi.flatMap((e) => {
        const k = chiaveNome(e.nome[l]);
        const altro = visti.get(k);
        visti.set(k, e.codice);
        return altro === undefined ? [] : [`${l}: ${altro} and ${e.codice} "${e.nome[l]}"`];
      });
    });
    expect(doppi).toEqual([]);
  });

  it("writes each exercise its own instructions, not another one's with the name changed", () => {
    // Word pairs of each text with the exercise's own names taken out: the whole instructions are
    // compared, and one by one the texts that describe the movement.
    const quasiCopie: string[] = [];
    for (const l of LINGUE) {
      const impronte = cat.esercizi.filter(haIstruzioni).map((e) => ({
        codice: e.codice,
        tutto: coppie(parole(CAMPI_ISTRUZIONI.map((c) => e.istruzioni[l][c]).join(' '), e)),
        campi: CAMPI_DESCRITTIVI.map((c) => {
          const p = parole(e.istruzioni[l][c], e);
          return p.length >= 8 ? coppie(p) : undefined;
        }),
      }));
      impronte.forEach((a, i) => {
        for (const b of impronte.slice(i + 1)) {
          if (somiglianza(a.tutto, b.tutto) > 0.4) quasiCopie.push(`${l} ${a.codice}/${b.codice}`);
          CAMPI_DESCRITTIVI.forEach((c, k) => {
            const x = a.campi[k];
            const y = b.campi[k];
            if (x && y && somiglianza(x, y) >= 0.7) quasiCopie.push(`${l} ${a.codice}/${b.codice} ${c}`);
          });
        }
      });
    }
    expect(quasiCopie).toEqual([]);
  });

  it.each(REGOLE)('files $cosa the same way', ({ trova, giusto, almeno }) => {
    const simili = cat.esercizi.filter((e) => trova.test(e.nome.it) || trova.test(e.nome.en));
    expect(simili.length).toBeGreaterThanOrEqual(almeno);
    const altrove = simili.filter((e) => !giusto(e.gruppo, e.gruppo2));
    expect(altrove.map((e) => `${e.codice} ${e.nome.en}: ${e.gruppo}/${e.gruppo2}`)).toEqual([]);
  });

  it.each(VIETATI)('writes $cosa', ({ lingua, anche, vietato }) => {
    const trovati = cat.esercizi.flatMap((e) =>
      [e.nome[lingua], ...(anche === 'testi' ? CAMPI_ISTRUZIONI.map((c) => e.istruzioni[lingua][c]) : [])]
        .filter((t) => vietato.test(t))
        .map((t) => `${e.codice}: ${t}`),
    );
    expect(trovati).toEqual([]);
  });

  it('uses equipment of every kind the list offers', () => {
    const usati = new Set(cat.esercizi.map((e) => e.attrezzo));
    expect(cat.attrezzi.filter((a) => !usati.has(a.codice)).map((a) => a.nome.en)).toEqual([]);
  });

  it('marks exactly the exercises of the cardio group as cardio', () => {
    const storti = cat.esercizi.filter((e) => e.cardio !== (e.gruppo === GRUPPO_CARDIO));
    expect(storti.map((e) => e.nome.en)).toEqual([]);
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

/**
 * One way of writing each thing: what must not appear in a language's names (and, for `testi`, in its
 * instructions too).
 */
const VIETATI: { cosa: string; lingua: 'it' | 'en'; anche: 'nomi' | 'testi'; vietato: RegExp }[] = [
  {
    cosa: 'kettlebell as a masculine word in Italian, as gyms say it (il kettlebell)',
    lingua: 'it',
    anche: 'testi',
    vietato:
      /\b(la|una|della|alla|dalla|nella|sulla|le|delle|alle|dalle|sulle|nelle|quella|questa)\s+kettlebell|kettlebell\s+(leggera|pesante|tenuta|ferma|ferme|vicina|capovolta|sola)\b/i,
  },
  {
    cosa: '"Squat sumo", not "Sumo squat", in Italian',
    lingua: 'it',
    anche: 'nomi',
    vietato: /\bsumo squat/i,
  },
  { cosa: '"Alzate a Y", not "Y-raise", in Italian', lingua: 'it', anche: 'nomi', vietato: /\by[- ]raise/i },
  { cosa: '"Y raise" without a hyphen in English', lingua: 'en', anche: 'nomi', vietato: /\bY-raise/i },
  { cosa: 'real Italian for half-kneeling', lingua: 'it', anche: 'testi', vietato: /\bmezz[ao] ginocchio/i },
  {
    cosa: 'lifting straps as "cinghie per la presa" in Italian, never "fasce" (wrist wraps)',
    lingua: 'it',
    anche: 'testi',
    vietato: /\bfasce\b/i,
  },
  {
    cosa: "one English name for the farmer's walk",
    lingua: 'en',
    anche: 'nomi',
    vietato: /farmer'?s carry/i,
  },
  {
    cosa: 'British spelling in English (towards, centre, metres)',
    lingua: 'en',
    anche: 'testi',
    vietato: /\b(toward|center(s|ed)?|meters?|colors?|gray|favor(ite)?s?)\b/i,
  },
];

// Each large group fills a varied plan on its own; each small group still offers real alternatives.
const MINIMI: [number, string][] = [
  ...['Chest', 'Back', 'Shoulders', 'Biceps', 'Triceps'].map((g): [number, string] => [30, g]),
  ...['Quadriceps', 'Hamstrings', 'Glutes', 'Abdominals', 'Cardio'].map((g): [number, string] => [30, g]),
  ...['Trapezius', 'Forearms', 'Abductors', 'Adductors', 'Calves'].map((g): [number, string] => [15, g]),
];

/** The texts that describe the movement itself, where a copied paragraph shows most. */
const CAMPI_DESCRITTIVI = ['descIniziale', 'descMov', 'descCons', 'descErr'] as const;

/** Equipment a home plan can count on: dumbbells, body weight, band, skipping rope, Swiss ball, step. */
const CASA = new Set([2, 5, 9, 16, 18, 20]);

const senzaSegni = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** A name for comparing: no case, accents, signs or blanks, and no plural -s. */
function chiaveNome(nome: string): string {
  return senzaSegni(nome)
    .split(/[^a-z0-9]+/)
    .map((w) => w.replace(/s$/, ''))
    .join('');
}

/** The words of a text with the exercise's names, in either language, taken out. */
function parole(testo: string, e: Esercizio): string[] {
  let t = senzaSegni(testo);
  for (const n of [e.nome.it, e.nome.en]) t = t.split(senzaSegni(n)).join(' ');
  return t.split(/[^a-z0-9]+/).filter(Boolean);
}

function coppie(parole: string[]): Set<string> {
  return new Set(parole.slice(1).map((p, i) => `${parole[i]} ${p}`));
}

/** Shared word pairs over all word pairs of the two texts: 1 for the same text, 0 for nothing shared. */
function somiglianza(a: Set<string>, b: Set<string>): number {
  let comuni = 0;
  for (const x of a) if (b.has(x)) comuni++;
  return comuni / (a.size + b.size - comuni || 1);
}

// The movement, searched for in either name, and where every exercise of it belongs.
const SPALLE = 82;
const AVAMBRACCI = 85;
const PETTO = 79;
const BICIPITI = 78;
const TRAPEZI = 81;
const DORSO = 83;
const TRICIPITI = 84;
const GLUTEI = 91;
const ABDUTTORI = 87;
const REGOLE: {
  cosa: string;
  trova: RegExp;
  giusto: (g: number, g2: number | null) => boolean;
  almeno: number;
}[] = [
  {
    cosa: 'every upright row: shoulders, then trapezius',
    trova: /tirate al mento|upright row/i,
    giusto: (g, g2) => g === SPALLE && g2 === TRAPEZI,
    almeno: 3,
  },
  { cosa: 'every shrug under trapezius', trova: /scrollat|shrug/i, giusto: (g) => g === TRAPEZI, almeno: 8 },
  {
    cosa: 'every wrist curl under forearms',
    trova: /curl di polso|wrist curl/i,
    giusto: (g) => g === AVAMBRACCI,
    almeno: 6,
  },
  {
    cosa: 'every reverse curl: forearms, then biceps',
    trova: /curl inverso|reverse curl/i,
    giusto: (g, g2) => g === AVAMBRACCI && g2 === BICIPITI,
    almeno: 3,
  },
  {
    cosa: 'every hammer curl: biceps, then forearms',
    trova: /curl a martello|hammer curl/i,
    giusto: (g, g2) => g === BICIPITI && g2 === AVAMBRACCI,
    almeno: 3,
  },
  {
    cosa: 'every pushdown and skull crusher under triceps',
    trova: /pushdown|french press|skull crusher/i,
    giusto: (g) => g === TRICIPITI,
    almeno: 6,
  },
  {
    cosa: 'every dip between chest and triceps',
    trova: /\bdips?\b/i,
    giusto: (g, g2) => (g === PETTO && g2 === TRICIPITI) || (g === TRICIPITI && g2 === PETTO),
    almeno: 5,
  },
  {
    cosa: 'every pull-up, chin-up and pulldown under back',
    trova: /trazion|lat machine|pull-?ups?\b|chin-?ups?\b|pull-?down/i,
    giusto: (g) => g === DORSO,
    almeno: 8,
  },
  {
    cosa: 'every row but the upright row under back',
    trova: /^(?!.*(upright|tirate al mento)).*(rematore|\brows?\b)/i,
    giusto: (g) => g === DORSO,
    almeno: 10,
  },
  {
    cosa: 'every lateral raise under shoulders',
    trova: /alzate laterali|lateral raise/i,
    giusto: (g) => g === SPALLE,
    almeno: 4,
  },
  {
    cosa: 'every reverse fly and face pull: shoulders, then trapezius',
    trova: /reverse fl(y|ie)|rear delt|croci inverse|pectoral machine inversa|face pull/i,
    giusto: (g, g2) => g === SPALLE && g2 === TRAPEZI,
    almeno: 4,
  },
  {
    cosa: 'every chest fly under chest',
    trova: /^(?!.*(invers|reverse|rear)).*(^croci|\bfl(y|ie)s?\b|flyes|crossover)/i,
    giusto: (g) => g === PETTO,
    almeno: 6,
  },
  {
    cosa: "every farmer's walk: forearms, then trapezius, whatever is carried",
    trova: /^(?!.*(tiptoe|sulle punte)).*farmer/i,
    giusto: (g, g2) => g === AVAMBRACCI && g2 === TRAPEZI,
    almeno: 2,
  },
  {
    cosa: 'every frog pump: glutes, then abductors (the adductors only stretch)',
    trova: /frog pump/i,
    giusto: (g, g2) => g === GLUTEI && g2 === ABDUTTORI,
    almeno: 1,
  },
  {
    cosa: 'every loaded carry on the forearms or the trapezius',
    trova: /farmer|carry|camminata del contadino|suitcase/i,
    giusto: (g, g2) => [g, g2].some((x) => x === AVAMBRACCI || x === TRAPEZI),
    almeno: 3,
  },
];
