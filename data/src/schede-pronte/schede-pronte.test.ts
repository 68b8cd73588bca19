import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_DESCRIZIONE_SCHEDA } from '@kalvora/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../esercizi/schema.js';
import {
  loadSchedePronte,
  SchedePronteError,
  secondiRecupero,
  validateSchedaPronta,
  type EsercizioNoto,
  type SchedaPronta,
} from './schema.js';

let esercizi: Map<number, EsercizioNoto>;
let pronte: SchedaPronta[];
beforeAll(async () => {
  const cat = await loadCatalogue();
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
      'must go up',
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
