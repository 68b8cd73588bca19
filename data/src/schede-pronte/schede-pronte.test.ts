import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_DESCRIZIONE_SCHEDA } from '@kalvora/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Esercizio, loadCatalogue } from '../esercizi/schema.js';
import {
  loadSchedePronte,
  SchedePronteError,
  secondiRecupero,
  validateSchedaPronta,
  type EsercizioNoto,
  type SchedaPronta,
} from './schema.js';

let esercizi: Map<number, EsercizioNoto>;
let catalogo: Map<number, Esercizio>;
let pronte: SchedaPronta[];
beforeAll(async () => {
  const cat = await loadCatalogue();
  catalogo = new Map(cat.esercizi.map((e) => [e.codice, e]));
  esercizi = new Map(cat.esercizi.map((e) => [e.codice, { cardio: e.cardio }]));
  pronte = await loadSchedePronte(esercizi);
});

describe('the shipped ready-made plans', () => {
  it('offer at least six gym plans and four home plans, in list order', () => {
    const palestra = pronte.filter((p) => p.raccolta === 'palestra');
    const casa = pronte.filter((p) => p.raccolta === 'casa');
    expect(palestra.length).toBeGreaterThanOrEqual(6);
    expect(casa.length).toBeGreaterThanOrEqual(4);
    for (const l of [palestra, casa]) expect(l.map((p) => p.posizione)).toEqual(l.map((_, i) => i + 1));
  });

  it('cover several goals and levels, and each has a rest and a note somewhere', () => {
    expect(new Set(pronte.map((p) => p.obiettivo)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(pronte.map((p) => p.livello)).size).toBeGreaterThanOrEqual(3);
    const righe = pronte.flatMap((p) => p.sedute.flatMap((s) => s.righe));
    expect(righe.some((r) => 'nota' in r)).toBe(true);
    expect(righe.some((r) => 'esercizio' in r && secondiRecupero(r.recupero) === 0)).toBe(true);
    const casalinghi = pronte.filter((p) => p.raccolta === 'casa');
    expect(casalinghi.every((p) => p.sedute.length >= 2)).toBe(true);
  });

  it("have titles that fit whole in a plan's name in both languages, as the copy takes them", () => {
    const lunghi = pronte.flatMap((p) =>
      [p.titolo.it, p.titolo.en].filter((t) => [...t].length > MAX_DESCRIZIONE_SCHEDA),
    );
    expect(lunghi).toEqual([]);
    expect(pronte.every((p) => p.titolo.it !== p.titolo.en)).toBe(true);
  });

  it('has a version per plan that changes with its content only', async () => {
    expect(new Set(pronte.map((p) => p.versione)).size).toBe(pronte.length);
    expect((await loadSchedePronte(esercizi)).map((p) => p.versione)).toEqual(pronte.map((p) => p.versione));
  });
});

describe('what the shipped plans promise', () => {
  const righe = (p: SchedaPronta) =>
    p.sedute.flatMap((s) => s.righe.map((r, i) => ({ seduta: s.seduta, r, dopo: s.righe[i + 1] })));
  const eserciziDi = (p: SchedaPronta) =>
    righe(p).flatMap(({ seduta, r, dopo }) =>
      'esercizio' in r ? [{ seduta, riga: r, e: catalogo.get(r.esercizio) as Esercizio, dopo }] : [],
    );

  it('keep home plans to a home kit, and name in the description whatever beyond body weight they use', () => {
    const fuori = pronte
      .filter((p) => p.raccolta === 'casa')
      .flatMap((p) =>
        eserciziDi(p).flatMap(({ e }) => {
          const serve = KIT.filter((k) => k.usa(e)).filter(
            (k) => !k.it.test(p.descrizione.it) || !k.en.test(p.descrizione.en),
          );
          const estraneo = CASA.has(e.attrezzo) ? [] : [`attrezzo ${e.attrezzo}`];
          return [...serve.map((k) => k.cosa), ...estraneo].map((c) => `${p.codice}: ${e.codice} ${c}`);
        }),
      );
    expect(fuori).toEqual([]);
  });

  it('use body weight alone when they say they need no equipment', () => {
    const nessuno = pronte.filter(
      (p) => /nessun attrezzo/i.test(p.descrizione.it) || /no equipment/i.test(p.descrizione.en),
    );
    expect(nessuno.length).toBeGreaterThan(0);
    const attrezzati = nessuno.flatMap((p) =>
      eserciziDi(p)
        .filter(({ e }) => e.attrezzo !== CORPO_LIBERO)
        .map(({ e }) => `${p.codice}: ${e.codice}`),
    );
    expect(attrezzati).toEqual([]);
  });

  it('give holds and carries in seconds, with a note right after that says so', () => {
    const tenute = pronte.flatMap((p) =>
      eserciziDi(p).filter(({ e }) => !e.cardio && TENUTA.test(e.nome.en)),
    );
    expect(tenute.length).toBeGreaterThanOrEqual(5);
    const storte = tenute
      .filter(
        ({ riga, dopo }) =>
          riga.serie.some((v) => Number(v) < 10) ||
          !dopo ||
          !('nota' in dopo) ||
          !/secondi/.test(dopo.nota.it) ||
          !/seconds/.test(dopo.nota.en),
      )
      .map(({ e, riga }) => `${e.codice} ${riga.serie.join('-')}`);
    expect(storte).toEqual([]);
  });

  it('name their deload weeks in both languages, with at most six loaded weeks in a row', () => {
    const lunghe = pronte.filter((p) => p.durata > 6);
    expect(lunghe.map((p) => p.durata)).toContain(12);
    const storte = lunghe.flatMap((p) => {
      const it = settimane(/Scarico nell[ae] settiman[ae] (\d+(?:(?:, | e )\d+)*)/.exec(p.descrizione.it));
      const en = settimane(/Deload in weeks? (\d+(?:(?:, | and )\d+)*)/.exec(p.descrizione.en));
      const tratti = [...it, p.durata + 1].map((w, i, a) => w - (i === 0 ? 0 : (a[i - 1] as number)) - 1);
      const ok =
        it.length > 0 &&
        JSON.stringify(it) === JSON.stringify(en) &&
        it.every((w, i) => w <= p.durata && (i === 0 || w > (it[i - 1] as number))) &&
        tratti.every((t) => t <= 6);
      return ok ? [] : [`${p.codice}: ${p.durata} weeks, deload it ${it.join(',')} en ${en.join(',')}`];
    });
    expect(storte).toEqual([]);
  });

  it('train the big muscles twice a week with at least 16 sets when they promise high volume', () => {
    const alte = pronte.filter(
      (p) => /volume alto/i.test(p.descrizione.it) || /high volume/i.test(p.descrizione.en),
    );
    expect(alte.length).toBeGreaterThan(0);
    const scarsi = alte.flatMap((p) =>
      GRANDI.flatMap((g) => {
        const suoi = eserciziDi(p).filter(({ e }) => e.gruppo === g);
        const serie = suoi.reduce((n, { riga }) => n + riga.serie.length, 0);
        const sedute = new Set(suoi.map(({ seduta }) => seduta)).size;
        return serie >= 16 && sedute >= 2
          ? []
          : [`${p.codice}: group ${g} ${serie} sets in ${sedute} sessions`];
      }),
    );
    expect(scarsi).toEqual([]);
  });
});

/** The equipment a home has, as the catalogue's home kit counts it. */
const CASA = new Set([2, 5, 9, 16, 18, 20]);
const CORPO_LIBERO = 5;
/** What a home plan must name when one of its exercises needs it, in Italian and English. */
const KIT: { cosa: string; usa: (e: Esercizio) => boolean; it: RegExp; en: RegExp }[] = [
  { cosa: 'dumbbells', usa: (e) => e.attrezzo === 2, it: /manubri/i, en: /dumbbell/i },
  { cosa: 'a band', usa: (e) => e.attrezzo === 9, it: /elastic/i, en: /band/i },
  { cosa: 'a skipping rope', usa: (e) => e.attrezzo === 16, it: /corda/i, en: /rope/i },
  { cosa: 'a Swiss ball', usa: (e) => e.attrezzo === 18, it: /fitball/i, en: /swiss ball/i },
  { cosa: 'a step', usa: (e) => e.attrezzo === 20, it: /\bstep\b/i, en: /\bstep\b/i },
  {
    cosa: 'a chair',
    usa: (e) => /sedia|chair/i.test(`${e.nome.it} ${e.nome.en}`),
    it: /sedia/i,
    en: /chair/i,
  },
  {
    cosa: 'a bench',
    usa: (e) => e.attrezzo === 7 || /panca|bench/i.test(`${e.nome.it} ${e.nome.en}`),
    it: /(?<!senza )\bpanca\b/i,
    en: /(?<!no )\bbench\b/i,
  },
];
/** An exercise held still or carried for a time rather than repeated. */
const TENUTA =
  /^(?!.*\b(taps|leg raise|clamshell)\b).*\b(plank|hold|hang|carry|farmer's walk|wall sit|l-sit)\b/i;
/** Chest, back and quadriceps. */
const GRANDI = [79, 83, 88];

function settimane(m: RegExpExecArray | null): number[] {
  return m ? (m[1] as string).split(/, | e | and /).map(Number) : [];
}

describe('checking a ready-made plan', () => {
  const valida = () => ({
    codice: 900,
    raccolta: 'casa',
    posizione: 1,
    titolo: { it: 'Prova', en: 'Trial' },
    descrizione: {
      it: 'Una descrizione abbastanza lunga per passare il controllo.',
      en: 'A description long enough to pass the length check.',
    },
    obiettivo: 4,
    livello: 1,
    durata: 4,
    sedute: [
      {
        seduta: 1,
        righe: [
          { esercizio: 1007, serie: ['12', '10'], recupero: '1 min 0 sec' },
          { nota: { it: 'Lento.', en: 'Slowly.' } },
          { esercizio: 1228, serie: ["12' 30''"], recupero: '0 min 0 sec' },
        ],
      },
    ],
  });

  it('accepts a well-formed plan', () => {
    expect(validateSchedaPronta(valida(), esercizi)).toMatchObject({ ok: true });
  });

  it.each([
    [
      'an unknown exercise',
      (p: ReturnType<typeof valida>) => ((p.sedute[0]!.righe[0] as { esercizio: number }).esercizio = 99999),
      'no exercise 99999',
    ],
    [
      'a weight series beyond the picker',
      (p: ReturnType<typeof valida>) => ((p.sedute[0]!.righe[0] as { serie: string[] }).serie = ['60']),
      'repetition count',
    ],
    [
      'repetitions on a cardio exercise',
      (p: ReturnType<typeof valida>) => ((p.sedute[0]!.righe[2] as { serie: string[] }).serie = ['12']),
      'duration chip',
    ],
    [
      'a rest in the editor form',
      (p: ReturnType<typeof valida>) => ((p.sedute[0]!.righe[0] as { recupero: string }).recupero = '1.30'),
      'm min s sec',
    ],
    [
      'a note before any exercise',
      (p: ReturnType<typeof valida>) => p.sedute[0]!.righe.unshift({ nota: { it: 'Prima.', en: 'First.' } }),
      'must follow an exercise',
    ],
    [
      'two notes in a row',
      (p: ReturnType<typeof valida>) =>
        p.sedute[0]!.righe.splice(2, 0, { nota: { it: 'Ancora.', en: 'Again.' } }),
      'must follow an exercise',
    ],
    [
      'a note longer than an exercise note',
      (p: ReturnType<typeof valida>) =>
        ((p.sedute[0]!.righe[1] as { nota: { it: string } }).nota.it = 'x'.repeat(101)),
      'longer than 100',
    ],
    ['session 8', (p: ReturnType<typeof valida>) => (p.sedute[0]!.seduta = 8), 'expected 1 to 7'],
    [
      'sessions out of order',
      (p: ReturnType<typeof valida>) => p.sedute.push({ seduta: 1, righe: p.sedute[0]!.righe }),
      'numbered 1, 2, 3… in order (1 after 1)',
    ],
    [
      'a gap in the days',
      (p: ReturnType<typeof valida>) => p.sedute.push({ seduta: 3, righe: p.sedute[0]!.righe }),
      'numbered 1, 2, 3… in order (3 after 1)',
    ],
    [
      'a plan starting on day 2',
      (p: ReturnType<typeof valida>) => (p.sedute[0]!.seduta = 2),
      'numbered 1, 2, 3… in order (2 after 0)',
    ],
    ['an unknown goal', (p: ReturnType<typeof valida>) => (p.obiettivo = 5), 'goal code'],
    ['25 weeks', (p: ReturnType<typeof valida>) => (p.durata = 25), '1 to 24 weeks'],
    [
      "a title longer than a plan's name",
      (p: ReturnType<typeof valida>) => (p.titolo.en = 'Full body: first steps'),
      'titolo.en: longer than 20 characters',
    ],
    [
      'a missing English title',
      (p: ReturnType<typeof valida>) => ((p.titolo as { en?: string }).en = undefined),
      'titolo.en',
    ],
  ])('refuses %s, saying where', (_n, guasta, atteso) => {
    const p = valida();
    guasta(p);
    const r = validateSchedaPronta(p, esercizi);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.errors.join('\n')).toContain(atteso);
  });

  it('refuses a folder where two plans share a code or a place, naming the files', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kal-pronte-'));
    try {
      await writeFile(join(dir, '900-uno.json'), JSON.stringify(valida()));
      await writeFile(join(dir, '901-due.json'), JSON.stringify({ ...valida(), codice: 900 }));
      const err = await loadSchedePronte(esercizi, dir).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(SchedePronteError);
      const testo = (err as SchedePronteError).errors.join('\n');
      expect(testo).toContain('901-due.json: the file name says 901 but codice is 900');
      expect(testo).toContain('codice 900 is also used by 900-uno.json');
      expect(testo).toContain('place 1 of casa is also taken by 900-uno.json');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
