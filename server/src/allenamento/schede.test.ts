import type {
  CopiaProntaReply,
  GiornoDiario,
  SchedaAperta,
  SchedaPronta as SchedaProntaReply,
  SchedaProntaRiga,
  SchedaRiga,
  SchedaTestata,
} from '@kalvora/contract';
import { loadCatalogue } from '@kalvora/data';
import type { SchedaPronta } from '@kalvora/data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { aggiornaCatalogo } from '../esercizi/catalogo.js';
import { catalogoDiProva } from '../esercizi/testkit.js';
import {
  countRows,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';
import { aggiungiEserciziScheda } from './eserciziScheda.repository.js';
import { aggiornaPronte } from './pronte.seed.js';
import { creaScheda } from './schede.repository.js';

const pronte: SchedaPronta[] = [
  {
    codice: 50,
    raccolta: 'palestra',
    posizione: 1,
    titolo: { it: 'Ipertrofia in palestra per tutti', en: 'Gym hypertrophy for everybody' },
    descrizione: { it: 'Descrizione lunga italiana', en: 'Long English description' },
    obiettivo: 14,
    livello: 2,
    durata: 6,
    versione: 'v1',
    sedute: [
      {
        seduta: 1,
        righe: [
          { esercizio: 1001, serie: ['12', '10'], recupero: '1 min 30 sec' },
          { nota: { it: 'Scendi piano', en: 'Lower slowly' } },
          { esercizio: 1005, serie: ["12' 30''"], recupero: '0 min 0 sec' },
        ],
      },
      { seduta: 3, righe: [{ esercizio: 1004, serie: ['8'], recupero: '0 min 45 sec' }] },
    ],
  },
  {
    codice: 51,
    raccolta: 'casa',
    posizione: 1,
    titolo: { it: 'Casa', en: 'Home' },
    descrizione: { it: 'Solo a casa', en: 'Only at home' },
    obiettivo: 4,
    livello: 1,
    durata: 4,
    versione: 'v1',
    sedute: [{ seduta: 2, righe: [{ esercizio: 1002, serie: ['15'], recupero: '10 min 0 sec' }] }],
  },
];

describe.each(testDatabases())('workout plans and the training diary (%s)', (kind) => {
  let t: TestApp;
  let anna: number;
  let bruno: number;
  let tokenAnna: string;
  let tokenBruno: string;
  // late in the year: every day the tests log on lies before the server's today
  const now = new Date('2024-12-31T10:00:00Z');

  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
    await aggiornaCatalogo(t.db, catalogoDiProva());
    await aggiornaPronte(t.db, pronte);
    anna = await makeUser(t.db, { sesso: 'F' });
    bruno = await makeUser(t.db);
    tokenAnna = await makeSession(t.db, anna);
    tokenBruno = await makeSession(t.db, bruno);
  });
  afterAll(() => t.close());

  const ok = async (path: string, fields: Parameters<TestApp['post']>[1]) => {
    const res = await t.post(path, fields);
    expect(res.status, `${path} ${res.body}`).toBe(200);
    return res.value();
  };
  const open = async (codice: number, data = '2024-03-05', token = tokenAnna, lingua = '1') =>
    (await ok('api/v1/scheda/open', { token, lingua, codice, seduta: 1, data, sesso: 'M' })) as SchedaAperta;
  const header = (fields: Record<string, string | number> = {}) => ({
    codice: 0,
    descrizione: 'Forza',
    inizio: '2024-11-07',
    scadenza: '',
    settimane: '',
    durata: '12',
    sedute: '',
    obiettivo: '66',
    livello: '4',
    note: 'nota',
    dettagli: '',
    token: tokenAnna,
    ...fields,
  });
  const series = (esercizio: number, valori: string[], recupero = '', note = '', token = tokenAnna) =>
    t.post('api/insertSerieEsercizio', [
      ['token', token],
      ['esercizio', String(esercizio)],
      ['serietesto', valori.join('-')],
      ['note', note],
      ['recupero', recupero],
      ...valori.flatMap((v, i): [string, string][] => [
        [`dettagli[${i}][serie]`, String(i + 1)],
        [`dettagli[${i}][ripetizioni]`, v],
        [`dettagli[${i}][misura]`, ''],
      ]),
    ]);
  const move = (scheda: number, seduta: number, progressivo: number, direzione: number, token = tokenAnna) =>
    t.post('api/scheda/moveEsercizio', { token, lingua: '1', scheda, seduta, progressivo, direzione });
  const set = (
    f: {
      esercizio: number;
      esercizioscheda?: number;
      ripetizioni?: number;
      valore?: number;
      codserie?: number;
      data?: string;
    },
    token = tokenAnna,
  ) =>
    t.post('api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      lingua: '1',
      esercizio: f.esercizio,
      ripetizioni: f.ripetizioni ?? 10,
      valore: f.valore ?? 50,
      esercizioscheda: f.esercizioscheda ?? 0,
      data: f.data ?? '2024-03-05',
      codserie: f.codserie ?? -1,
    });
  const done = (esercizio: number, eserciziosk: number, data = '2024-03-05', token = tokenAnna) =>
    t.post('api/diario/insertFatto', { token, lingua: '1', data, esercizio, eserciziosk, serie: '' });
  const removeRow = (esercizio: number, eserciziosk: number, data = '2024-03-05', token = tokenAnna) =>
    t.post('api/diario/deleteAllenamentoEsercizio', { token, lingua: '1', data, esercizio, eserciziosk });
  const places = (p: SchedaAperta) =>
    p.sedute.map((s) => [s.seduta, s.dettagli.map((d) => [d.progressivo, d.esercizio])]);
  const newPlan = async (user: number, seduta: number, esercizi: number[]) => {
    const plan = await creaScheda(t.db, user, { descrizione: 'P', durata: 4, obiettivo: 1, livello: 1 }, now);
    const codes = await aggiungiEserciziScheda(t.db, plan, seduta, esercizi, 0);
    return { plan, codes };
  };

  it('takes a plan round trip with dense places that match what the editor shows', async () => {
    const codice = JSON.parse((await ok('api/scheda', header())) as string) as number;
    expect(
      (await ok('api/scheda/testata', { token: tokenAnna, lingua: '2', codice })) as SchedaTestata,
    ).toEqual({
      codice,
      descrizione: 'Forza',
      note: 'nota',
      inizio: '11/07/2024',
      obiettivo: 66,
      livello: 4,
      durata: 12,
    });
    expect(
      JSON.parse(
        (await ok('api/scheda', header({ codice, descrizione: 'Forza 2', obiettivo: '3' }))) as string,
      ),
    ).toBe(codice);
    expect((await ok('api/scheda/list', { token: tokenAnna, lingua: '1' })) as SchedaRiga[]).toContainEqual({
      codice,
      descrizione: 'Forza 2',
      obiettivo: 'FORZA',
      livello: 'AGONISTA',
      durata: 12,
    });
    expect(await open(codice)).toMatchObject({ descrizione: 'Forza 2', inizio: '07/11/2024', sedute: [] });

    await ok('api/scheda/insertEsercizi', [
      ['token', tokenAnna],
      ['scheda', String(codice)],
      ['seduta', '3'],
      ['esercizi[]', '1001'],
      ['esercizi[]', '1002'],
      ['esercizi[]', '1003'],
      ['esercizi[]', '1004'],
    ]);
    await ok('api/scheda/insertEsercizi', [
      ['token', tokenAnna],
      ['scheda', String(codice)],
      ['seduta', '1'],
      ['esercizi[]', '1005'],
    ]);
    const [cardio] = (await open(codice)).sedute[0]?.dettagli ?? [];
    const first = (await open(codice)).sedute[1]?.dettagli[0];
    if (!cardio || !first) throw new Error('fixture');

    expect((await series(first.codice, ['12', '10', '8'], '1.30', 'lento')).status).toBe(200);
    expect((await series(first.codice, ['12', '8'], '1.30', 'lento')).status).toBe(200);
    expect((await series(cardio.codice, ["12' 30''", "5' 0''"], '45')).status).toBe(200);
    expect(
      await ok('api/noteEsercizio', {
        token: tokenAnna,
        lingua: '1',
        codice: first.codice,
        valore: ' presa larga ',
      }),
    ).toBe('presa larga');

    for (const [p, d] of [
      [1, 1], // 1002 first
      [1, -1], // up on the first place: nothing
      [4, 1], // down on the last place: nothing
      [3, 0], // delete 1003
    ]) {
      expect((await move(codice, 3, p as number, d as number)).status).toBe(200);
    }
    const plan = await open(codice);
    expect(places(plan)).toEqual([
      [1, [[1, 1005]]],
      [
        3,
        [
          [1, 1002],
          [2, 1001],
          [3, 1004],
        ],
      ],
    ]);
    expect(plan.sedute[1]?.dettagli[1]).toMatchObject({
      codice: first.codice,
      serie: '12-8',
      recupero: '1.30',
      note: 'presa larga',
      immagine: 'img/esercizi/gb-79-84-M.svg',
      descrizione: 'Panca piana con bilanciere',
      gruppo1: 'Pettorali',
      gruppo2: 'Tricipiti',
      cardio: 0,
      allenamenti: [],
    });
    expect(plan.sedute[0]?.dettagli[0]).toMatchObject({
      serie: "12' 30''-5' 0''",
      recupero: '0.45',
      cardio: 1,
    });
    const rows = await t.db
      .selectFrom('plan_exercise_series')
      .select(['serie', 'ripetizioni'])
      .where('plan_exercise_id', '=', first.codice)
      .orderBy('serie')
      .execute();
    expect(rows).toEqual([
      { serie: 1, ripetizioni: '12' },
      { serie: 2, ripetizioni: '8' },
    ]);

    // deleting the only exercise of a session leaves the session out of the plan
    expect((await move(codice, 1, 1, 0)).status).toBe(200);
    expect((await open(codice)).sedute.map((s) => s.seduta)).toEqual([3]);

    expect(await ok('api/scheda/elimina', { token: tokenAnna, lingua: '1', codice })).toEqual({
      error: 0,
      message: '',
    });
    expect(
      ((await ok('api/scheda/list', { token: tokenAnna, lingua: '1' })) as SchedaRiga[]).map((s) => s.codice),
    ).not.toContain(codice);
    expect(
      await t.db.selectFrom('plan_exercises').select('id').where('plan_id', '=', codice).execute(),
    ).toEqual([]);
  });

  it.each([
    ['an empty description', { descrizione: '  ' }],
    ['a description of 21 characters', { descrizione: 'x'.repeat(21) }],
    ['a note of 21 characters', { note: 'x'.repeat(21) }],
    ['a goal given as its text', { obiettivo: 'FORZA' }],
    ['an unknown level', { livello: '5' }],
    ['no duration', { durata: '' }],
    ['25 weeks', { durata: '25' }],
    ['a start that is no day', { inizio: '2024-02-30' }],
    ["another user's plan", { codice: -1 }],
  ])('refuses a header with %s and stores nothing', async (_n, fields) => {
    const mine = await creaScheda(t.db, bruno, { descrizione: 'B' }, now);
    const before = await countRows(t.db, 'plans');
    const f = 'codice' in fields ? { codice: mine } : fields;
    const res = await t.post('api/scheda', header(f));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await countRows(t.db, 'plans')).toBe(before);
    expect(
      (await t.db.selectFrom('plans').select('descrizione').where('id', '=', mine).executeTakeFirst())
        ?.descrizione,
    ).toBe('B');
  });

  it('refuses series the pickers cannot make, rows and text that disagree, and a bad rest', async () => {
    const { codes } = await newPlan(anna, 1, [1001, 1005]);
    const [peso, cardio] = codes as [number, number];
    for (const res of [
      await series(peso, ['60']),
      await series(peso, ["12' 30''"]),
      await series(cardio, ['12']),
      await series(peso, ['12'], '1.75'),
      await t.post('api/insertSerieEsercizio', {
        token: tokenAnna,
        esercizio: peso,
        serietesto: '12-10',
        note: '',
        recupero: '',
        'dettagli[0][serie]': 1,
        'dettagli[0][ripetizioni]': '12',
        'dettagli[0][misura]': '',
      }),
      await series(peso, ['12'], '', 'x'.repeat(101)),
    ]) {
      expect(res.status).toBe(400);
    }
    expect(await countRows(t.db, 'plan_exercise_series')).toBeGreaterThanOrEqual(0);
    const rows = await t.db
      .selectFrom('plan_exercise_series')
      .select('id')
      .where('plan_exercise_id', 'in', codes)
      .execute();
    expect(rows).toEqual([]);
  });

  it('adds a set with -1 and replaces it with its code, answering the whole day in order', async () => {
    const { plan, codes } = await newPlan(anna, 1, [1001, 1002]);
    const [a, b] = codes as [number, number];
    const day1 = (
      await set({ esercizio: 1002, esercizioscheda: b, ripetizioni: 8, valore: 40, data: '2024-4-1' })
    ).value() as GiornoDiario;
    expect(day1).toHaveLength(1);
    await set({ esercizio: 1001, esercizioscheda: a, data: '2024-04-01' });
    const day = (
      await set({ esercizio: 1001, esercizioscheda: a, ripetizioni: 6, valore: 60, data: '2024-04-01' })
    ).value() as GiornoDiario;
    expect(day.map((e) => [e.esercizio, e.eserciziosk, e.dettagli.map((s) => [s.rip, s.val])])).toEqual([
      [1002, b, [[8, 40]]],
      [
        1001,
        a,
        [
          [10, 50],
          [6, 60],
        ],
      ],
    ]);
    // the diary's pictures follow the stored sex
    expect(day[0]).toMatchObject({
      immagine: 'img/esercizi/gb-79-0-F.svg',
      descrizione: 'Croci con manubri',
      cardio: 0,
    });
    const first = day[1]?.dettagli[0]?.codice ?? 0;
    const after = (
      await set({
        esercizio: 1001,
        esercizioscheda: a,
        ripetizioni: 12,
        valore: 52.5,
        codserie: first,
        data: '2024-04-01',
      })
    ).value() as GiornoDiario;
    expect(after[1]?.dettagli.map((s) => [s.codice, s.rip, s.val])).toEqual([
      [first, 12, 52.5],
      [day[1]?.dettagli[1]?.codice, 6, 60],
    ]);
    const opened = await open(plan, '2024-04-01');
    expect(opened.sedute[0]?.dettagli.map((d) => d.allenamenti.length)).toEqual([2, 1]);
    expect((await open(plan, '2024-04-02')).sedute[0]?.dettagli.map((d) => d.allenamenti)).toEqual([[], []]);

    for (const bad of [
      { ripetizioni: -1, valore: 5 },
      { ripetizioni: 3, valore: -2 },
      { data: '2024-13-01' },
      { data: '' },
    ]) {
      expect((await set({ esercizio: 1001, esercizioscheda: a, data: '2024-04-01', ...bad })).status).toBe(
        400,
      );
    }
  });

  describe('the ranges of a set and the last day it may be logged on', () => {
    // the server's today is 31 December 2024 (UTC): 1 January 2025 is still today somewhere
    const stored = async () => [
      await countRows(t.db, 'diary_exercises'),
      await countRows(t.db, 'diary_sets'),
    ];

    it.each([
      ['8.5 repetitions', { ripetizioni: 8.5 }, 'ripetizioni', 'not a whole number'],
      ['1,001 repetitions', { ripetizioni: 1001 }, 'ripetizioni', 'above 1000'],
      ['1,234 repetitions', { ripetizioni: 1234 }, 'ripetizioni', 'above 1000'],
      ['123,456 kg', { valore: 123456 }, 'valore', 'above 1000'],
      ['1,000.5 kg', { valore: 1000.5 }, 'valore', 'above 1000'],
      ['-1 repetitions with a load', { ripetizioni: -1, valore: 5 }, 'ripetizioni', 'below 0'],
      ['a load of -1 with repetitions', { ripetizioni: 3, valore: -1 }, 'valore', 'below 0'],
      [
        '1,441 minutes of cardio',
        { esercizio: 1005, ripetizioni: 1441, valore: 5 },
        'ripetizioni',
        'above 1440',
      ],
      ['1,000.1 km of cardio', { esercizio: 1005, ripetizioni: 30, valore: 1000.1 }, 'valore', 'above 1000'],
      ['a day after the last one', { data: '2025-01-02' }, 'data', 'after 2025-01-01'],
      ['a day in 2030', { data: '2030-06-01' }, 'data', 'after 2025-01-01'],
    ] as const)('refuses %s naming the field, and stores nothing', async (_n, campi, field, reason) => {
      const prima = await stored();
      const res = await set({ esercizio: 1001, data: '2024-07-01', ...campi });
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({ field, reason });
      expect(await stored()).toEqual(prima);
    });

    it('refuses an edit out of range and keeps the set as it was', async () => {
      const day = (await set({ esercizio: 1001, data: '2024-07-02' })).value() as GiornoDiario;
      const codserie = day[0]?.dettagli[0]?.codice ?? 0;
      const prima = await stored();
      const res = await set({ esercizio: 1001, data: '2024-07-02', codserie, ripetizioni: 1001 });
      expect(res.json()).toMatchObject({ field: 'ripetizioni' });
      expect(await stored()).toEqual(prima);
      const row = await t.db
        .selectFrom('diary_sets')
        .select(['ripetizioni'])
        .where('id', '=', codserie)
        .execute();
      expect(row).toEqual([{ ripetizioni: 10 }]);
    });

    it('takes the ends of every range, the marker set, and the day after the UTC today', async () => {
      for (const campi of [
        { ripetizioni: 0, valore: 0 },
        { ripetizioni: 1000, valore: 1000 },
        { ripetizioni: 12, valore: 62.5 },
        { esercizio: 1005, ripetizioni: 1440, valore: 1000 },
        { ripetizioni: -1, valore: -1 },
      ])
        expect((await set({ esercizio: 1001, data: '2024-07-03', ...campi })).status).toBe(200);
      const day = (await set({ esercizio: 1001, data: '2025-01-01' })).value() as GiornoDiario;
      expect(day[0]?.dettagli.map((s) => [s.rip, s.val])).toEqual([[10, 50]]);
    });

    it('keeps a load to the hundredth in the store, the day reply and the plan view', async () => {
      const { plan, codes } = await newPlan(anna, 1, [1001]);
      const [a] = codes as [number];
      // 61.25 kg is a fractional plate; 61.23 is 135 lb converted; the rest is a converter's noise
      for (const valore of [61.25, 61.23, 61.2549999, 61.256])
        await set({ esercizio: 1001, esercizioscheda: a, ripetizioni: 5, valore, data: '2024-07-04' });
      const day = (
        await set({ esercizio: 1001, esercizioscheda: a, data: '2024-07-04' })
      ).value() as GiornoDiario;
      const kept = [61.25, 61.23, 61.25, 61.26, 50];
      expect(day[0]?.dettagli.map((s) => s.val)).toEqual(kept);
      const rows = await t.db
        .selectFrom('diary_sets')
        .select('valore')
        .where('id', 'in', day[0]?.dettagli.map((s) => s.codice) ?? [])
        .orderBy('id')
        .execute();
      expect(rows.map((r) => r.valore)).toEqual(kept);
      const opened = await open(plan, '2024-07-04');
      expect(opened.sedute[0]?.dettagli[0]?.allenamenti.map((s) => s.val)).toEqual(kept);
    });

    it('refuses a done mark after the last day, and stores nothing', async () => {
      const prima = await stored();
      const res = await done(1002, 0, '2025-01-02');
      expect(res.status).toBe(400);
      expect(res.json()).toMatchObject({ field: 'data', reason: 'after 2025-01-01' });
      expect(await stored()).toEqual(prima);
      expect((await done(1002, 0, '2025-01-01')).status).toBe(200);
      expect(await stored()).toEqual([(prima[0] ?? 0) + 1, (prima[1] ?? 0) + 1]);
    });
  });

  it('marks a row done with no chip once, and a reload shows it done', async () => {
    const { plan, codes } = await newPlan(anna, 1, [1003]);
    const [pe] = codes as [number];
    const first = (await done(1003, pe, '2024-05-01')).value() as GiornoDiario;
    expect(first.map((e) => e.dettagli.map((s) => [s.rip, s.val]))).toEqual([[[-1, -1]]]);
    await done(1003, pe, '2024-05-01');
    await set({ esercizio: 1003, esercizioscheda: pe, ripetizioni: -1, valore: -1, data: '2024-05-01' });
    const view = await open(plan, '2024-05-01');
    expect(view.sedute[0]?.dettagli[0]?.allenamenti.map((s) => [s.rip, s.val, s.eserciziosk])).toEqual([
      [-1, -1, pe],
    ]);
    // an archive row of the same exercise is another row of the day
    const day = (await done(1003, 0, '2024-05-01')).value() as GiornoDiario;
    expect(day.map((e) => e.eserciziosk)).toEqual([pe, 0]);
    // a row that holds sets gets no marker
    await set({ esercizio: 1004, data: '2024-05-02' });
    const withSet = (await done(1004, 0, '2024-05-02')).value() as GiornoDiario;
    expect(withSet[0]?.dettagli.map((s) => s.rip)).toEqual([10]);
  });

  it('deletes a row with all its sets on that day only; deleting a set leaves the row', async () => {
    const { codes } = await newPlan(anna, 1, [1002]);
    const [pe] = codes as [number];
    for (const data of ['2024-06-01', '2024-06-02']) {
      await set({ esercizio: 1002, esercizioscheda: pe, data });
      await set({ esercizio: 1002, esercizioscheda: pe, data });
    }
    await set({ esercizio: 1001, data: '2024-06-01' });
    const left = (await removeRow(1002, pe, '2024-06-01')).value() as GiornoDiario;
    expect(left.map((e) => [e.esercizio, e.eserciziosk])).toEqual([[1001, 0]]);
    const other = (
      await set({ esercizio: 1002, esercizioscheda: pe, data: '2024-06-02', codserie: -1 })
    ).value() as GiornoDiario;
    expect(other[0]?.dettagli).toHaveLength(3);
    expect((await removeRow(1002, pe, '2024-06-01')).status).toBe(404);

    const only = (await set({ esercizio: 1003, data: '2024-06-03' })).value() as GiornoDiario;
    const code = only[0]?.dettagli[0]?.codice ?? 0;
    const afterDelete = (await ok('api/diario/deleteAllenamentoSerie', {
      token: tokenAnna,
      lingua: '1',
      codice: code,
    })) as GiornoDiario;
    expect(afterDelete.map((e) => [e.esercizio, e.dettagli])).toEqual([[1003, []]]);
    expect(await removeRow(1003, 0, '2024-06-03').then((r) => r.value())).toEqual([]);
  });

  it("refuses another user's plan, plan exercise and set codes at every endpoint, changing nothing", async () => {
    const { plan, codes } = await newPlan(bruno, 1, [1001, 1002]);
    const [pe] = codes as [number];
    const theirs = (
      await set({ esercizio: 1001, esercizioscheda: pe, data: '2024-07-01' }, tokenBruno)
    ).value() as GiornoDiario;
    const setCode = theirs[0]?.dettagli[0]?.codice ?? 0;
    const snapshot = async () => ({
      sets: await t.db
        .selectFrom('diary_sets')
        .select(['id', 'ripetizioni', 'valore'])
        .orderBy('id')
        .execute(),
      rows: await countRows(t.db, 'diary_exercises'),
      plans: await t.db.selectFrom('plans').selectAll().orderBy('id').execute(),
      pes: await t.db.selectFrom('plan_exercises').selectAll().orderBy('id').execute(),
      series: await countRows(t.db, 'plan_exercise_series'),
    });
    const before = await snapshot();
    const f = { token: tokenAnna, lingua: '1' };
    const refused = [
      await t.post('api/scheda/testata', { ...f, codice: plan, seduta: 0, data: '', sesso: 'M' }),
      await t.post('api/v1/scheda/open', { ...f, codice: plan, seduta: 1, data: '2024-07-01', sesso: 'M' }),
      await t.post('api/scheda', header({ codice: plan })),
      await t.post('api/scheda/elimina', { ...f, codice: plan }),
      await move(plan, 1, 1, 1),
      await move(plan, 1, 1, 0),
      await series(pe, ['12']),
      await t.post('api/noteEsercizio', { ...f, codice: pe, valore: 'mia' }),
      await set({ esercizio: 1001, esercizioscheda: pe, data: '2024-07-01' }),
      await set({ esercizio: 1001, esercizioscheda: 0, data: '2024-07-01', codserie: setCode }),
      await t.post('api/diario/deleteAllenamentoSerie', { ...f, codice: setCode }),
      await done(1001, pe, '2024-07-01'),
      await removeRow(1001, pe, '2024-07-01'),
    ];
    expect(refused.map((r) => r.status)).toEqual(refused.map(() => 404));
    expect(await snapshot()).toEqual(before);
    expect(((await ok('api/scheda/list', f)) as SchedaRiga[]).map((s) => s.codice)).not.toContain(plan);
  });

  it('keeps a diary row by its plan exercise code when the plan goes, and checks the exercise against it', async () => {
    const { plan, codes } = await newPlan(anna, 1, [1004]);
    const [pe] = codes as [number];
    expect((await set({ esercizio: 1001, esercizioscheda: pe, data: '2024-08-01' })).status).toBe(400);
    await set({ esercizio: 1004, esercizioscheda: pe, data: '2024-08-01' });
    await ok('api/scheda/elimina', { token: tokenAnna, lingua: '1', codice: plan });
    // the row still names the deleted plan exercise, apart from the archive's row of the exercise
    await done(1004, 0, '2024-08-01');
    const day = (
      await set({ esercizio: 1004, esercizioscheda: pe, data: '2024-08-01' })
    ).value() as GiornoDiario;
    expect(day.map((e) => [e.eserciziosk, e.dettagli.length])).toEqual([
      [pe, 2],
      [0, 1],
    ]);
    // with no row on that day the gone plan exercise names nothing
    expect((await set({ esercizio: 1004, esercizioscheda: pe, data: '2024-08-02' })).status).toBe(404);
    expect((await removeRow(1004, pe, '2024-08-01')).status).toBe(200);
  });

  it('accepts an exercise hidden from the catalogue that a plan or the day still uses', async () => {
    const { codes } = await newPlan(anna, 1, [1006]);
    const [pe] = codes as [number];
    await done(1006, 0, '2024-09-01');
    await t.db.updateTable('exercises').set({ hidden: 1 }).where('code', '=', 1006).execute();
    try {
      expect((await set({ esercizio: 1006, esercizioscheda: pe, data: '2024-09-01' })).status).toBe(200);
      expect((await set({ esercizio: 1006, data: '2024-09-01' })).status).toBe(200);
      expect((await set({ esercizio: 1006, data: '2024-09-02' })).status).toBe(400);
    } finally {
      await t.db.updateTable('exercises').set({ hidden: 0 }).where('code', '=', 1006).execute();
    }
  });

  it('keeps one row and numbered sets when saves and done marks race', async () => {
    const { codes } = await newPlan(anna, 1, [1001]);
    const [pe] = codes as [number];
    const results = await Promise.all([
      done(1001, pe, '2024-10-01'),
      ...[1, 2, 3, 4, 5].map((n) =>
        set({ esercizio: 1001, esercizioscheda: pe, ripetizioni: n, data: '2024-10-01' }),
      ),
      done(1001, pe, '2024-10-01'),
      done(1002, 0, '2024-10-01'),
      done(1002, 0, '2024-10-01'),
    ]);
    expect(results.map((r) => r.status)).toEqual(results.map(() => 200));
    const rows = await t.db
      .selectFrom('diary_exercises')
      .select(['id', 'exercise_code', 'position'])
      .where('user_id', '=', anna)
      .where('date', '=', '2024-10-01')
      .orderBy('position')
      .execute();
    expect(rows.map((r) => [r.exercise_code, r.position])).toHaveLength(2);
    expect(rows.map((r) => r.position)).toEqual([1, 2]);
    const sets = await t.db
      .selectFrom('diary_sets')
      .select(['position', 'ripetizioni'])
      .where('diary_exercise_id', '=', rows.find((r) => r.exercise_code === 1001)?.id ?? 0)
      .orderBy('position')
      .execute();
    expect(sets.map((s) => s.position)).toEqual(sets.map((_, i) => i + 1));
    expect(
      sets
        .filter((s) => s.ripetizioni >= 1)
        .map((s) => s.ripetizioni)
        .sort(),
    ).toEqual([1, 2, 3, 4, 5]);
    expect(sets.filter((s) => s.ripetizioni === -1).length).toBeLessThanOrEqual(1);
  });

  it('keeps places dense when moves and deletions of one plan race', async () => {
    const { plan } = await newPlan(anna, 2, [1001, 1002, 1003, 1004, 1005, 1001]);
    const res = await Promise.all([
      move(plan, 2, 1, 0),
      move(plan, 2, 2, 1),
      move(plan, 2, 3, -1),
      move(plan, 2, 1, 0),
    ]);
    expect(res.every((r) => r.status === 200 || r.status === 404)).toBe(true);
    const p = await open(plan);
    const pos = p.sedute[0]?.dettagli.map((d) => d.progressivo) ?? [];
    expect(pos).toEqual(pos.map((_, i) => i + 1));
  });

  describe('ready-made plans', () => {
    it('lists each collection and gives a plan with its rows, rests and notes', async () => {
      const gym = (await ok('api/listPronte', { token: 'x', lingua: '1' })) as SchedaProntaRiga[];
      expect(gym).toEqual([
        {
          codice: 50,
          titolo: 'Ipertrofia in palestra per tutti',
          obiettivo: 'IPERTROFIA',
          livello: 'INTERMEDIO',
          immagineU: 'http://127.0.0.1:8080/public/schedekalvora/50_QU.jpg',
          immagineD: 'http://127.0.0.1:8080/public/schedekalvora/50_QD.jpg',
        },
      ]);
      expect(
        ((await ok('api/listPronteCasa', { token: 'x', lingua: '2' })) as SchedaProntaRiga[]).map(
          (p) => p.titolo,
        ),
      ).toEqual(['Home']);
      const detail = (await ok('api/schedapronta', {
        token: 'x',
        lingua: '2',
        codice: 50,
        seduta: 0,
        data: '',
        sesso: '',
      })) as SchedaProntaReply;
      expect(detail).toMatchObject({
        codice: 50,
        durata: 6,
        descrizione: 'Long English description',
        livello: 'INTERMEDIATE',
      });
      expect(
        detail.dettagli.map((r) => [r.seduta, r.tipo, r.codice, r.serie, r.recupero, r.note, r.immagine]),
      ).toEqual([
        [1, 'E', 1001, '12-10', '1 min 30 sec', '', 'img/esercizi/gb-79-84-M.svg'],
        [1, 'N', 0, '', '', 'Lower slowly', ''],
        [1, 'E', 1005, "12' 30''", '0 min 0 sec', '', 'img/esercizi/gb-94-0-M.svg'],
        [3, 'E', 1004, '8', '0 min 45 sec', '', 'img/esercizi/gb-78-0-M.svg'],
      ]);
      expect(detail.dettagli[0]).toMatchObject({
        descrizione: 'Barbell bench press',
        gruppo1: 'Chest',
        gruppo2: 'Triceps',
      });
      expect(
        (
          await t.post('api/schedapronta', {
            token: 'x',
            lingua: '1',
            codice: 49,
            seduta: 0,
            data: '',
            sesso: 'F',
          })
        ).status,
      ).toBe(404);
    });

    it("copies a plan into the caller's plans only, with its series, rests and notes", async () => {
      const brunoBefore = await ok('api/scheda/list', { token: tokenBruno, lingua: '1' });
      const copy = (await ok('api/copiapronta', {
        token: tokenAnna,
        lingua: '1',
        codice: 50,
      })) as CopiaProntaReply;
      expect(copy).toMatchObject({ error: 0, message: '' });
      expect(
        (await ok('api/scheda/testata', {
          token: tokenAnna,
          lingua: '1',
          codice: copy.codice,
        })) as SchedaTestata,
      ).toEqual({
        codice: copy.codice,
        descrizione: 'Ipertrofia in palest',
        note: '',
        inizio: '31/12/2024',
        obiettivo: 14,
        livello: 2,
        durata: 6,
      });
      const p = await open(copy.codice);
      expect(
        p.sedute.map((s) => [
          s.seduta,
          s.dettagli.map((d) => [d.progressivo, d.esercizio, d.serie, d.recupero, d.note]),
        ]),
      ).toEqual([
        [
          1,
          [
            [1, 1001, '12-10', '1.30', 'Scendi piano'],
            [2, 1005, "12' 30''", '', ''],
          ],
        ],
        [3, [[1, 1004, '8', '0.45', '']]],
      ]);
      expect(await ok('api/scheda/list', { token: tokenBruno, lingua: '1' })).toEqual(brunoBefore);
      expect(
        (
          await t.post('api/v1/scheda/open', {
            token: tokenBruno,
            lingua: '1',
            codice: copy.codice,
            seduta: 1,
            data: '',
            sesso: 'M',
          })
        ).status,
      ).toBe(404);
      expect((await t.post('api/copiapronta', { token: tokenAnna, lingua: '1', codice: 999 })).status).toBe(
        404,
      );
      expect((await t.post('api/copiapronta', { token: 'x', lingua: '1', codice: 50 })).status).toBe(401);
    });
  });
});

describe.each(testDatabases())('the shipped ready-made plans (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind);
  });
  afterAll(() => t.close());

  it('seed against the shipped catalogue once, and keep their exercises when the catalogue drops them', async () => {
    const catalogo = await loadCatalogue();
    await aggiornaCatalogo(t.db, catalogo);
    expect(await aggiornaPronte(t.db)).toBeGreaterThanOrEqual(10);
    expect(await aggiornaPronte(t.db)).toBe(0);
    const usato = await t.db
      .selectFrom('ready_plan_rows')
      .select('exercise_code')
      .where('tipo', '=', 'E')
      .executeTakeFirstOrThrow();
    const ridotto = {
      ...catalogo,
      version: 'ridotto',
      esercizi: catalogo.esercizi.filter((e) => e.codice !== usato.exercise_code),
    };
    await aggiornaCatalogo(t.db, ridotto);
    const e = await t.db
      .selectFrom('exercises')
      .select('hidden')
      .where('code', '=', usato.exercise_code ?? 0)
      .executeTakeFirst();
    expect(e?.hidden).toBe(1);
    const user = await makeUser(t.db);
    const token = await makeSession(t.db, user);
    const list = (await t.post('api/listPronte', { token, lingua: '1' })).value() as SchedaProntaRiga[];
    const copy = (
      await t.post('api/copiapronta', { token, lingua: '2', codice: list[0]?.codice ?? 0 })
    ).value() as CopiaProntaReply;
    const res = await t.post('api/v1/scheda/open', {
      token,
      lingua: '2',
      codice: copy.codice,
      seduta: 1,
      data: '',
      sesso: 'F',
    });
    expect(res.status).toBe(200);
    expect((res.value() as SchedaAperta).sedute.length).toBeGreaterThan(0);
  });
  it("names every copy with the plan's whole title in the language of the request", async () => {
    const user = await makeUser(t.db);
    const token = await makeSession(t.db, user);
    const nomiPer = async (lingua: '1' | '2') => {
      const pronte = [
        ...((await t.post('api/listPronte', { token, lingua })).value() as SchedaProntaRiga[]),
        ...((await t.post('api/listPronteCasa', { token, lingua })).value() as SchedaProntaRiga[]),
      ];
      const copie: string[] = [];
      for (const p of pronte) {
        const copy = (
          await t.post('api/copiapronta', { token, lingua, codice: p.codice })
        ).value() as CopiaProntaReply;
        const testata = await t.post('api/scheda/testata', { token, lingua, codice: copy.codice });
        copie.push((testata.value() as SchedaTestata).descrizione);
      }
      return { titoli: pronte.map((p) => p.titolo), copie };
    };
    const italiano = await nomiPer('1');
    const inglese = await nomiPer('2');
    expect(italiano.titoli.length).toBeGreaterThanOrEqual(10);
    expect(italiano.copie).toEqual(italiano.titoli);
    expect(inglese.copie).toEqual(inglese.titoli);
    expect(inglese.copie).toContain('Full body basics');
    expect(italiano.copie).toContain('Full body base');
  });
});
