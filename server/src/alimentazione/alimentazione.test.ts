import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AlimentoUtente, GiornoAlimentare, ObiettivoReply } from '@kalvora/contract';
import { loadAlimenti, valoriBase, type Alimento } from '@kalvora/data';
import { scriviDatabaseAlimenti } from '@kalvora/data/scripts/make-food-db';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  countRows,
  createTestDatabase,
  makeSession,
  makeTestApp,
  makeUser,
  testDatabases,
  type TestApp,
} from '../test/harness.js';
import { aggiornaCibi } from './alimenti.seed.js';
import { calcolaObiettivo } from './obiettivo.js';

const tutti = loadAlimenti();
const perNome = (it: string): Alimento => {
  const a = tutti.find((x) => x.nome.it === it);
  if (!a) throw new Error(it);
  return a;
};
const pasta = perNome('Pasta di semola cotta');
const uovo = perNome('Uovo, 1 medio (50 g)');
const mela = perNome('Mela con la buccia');

describe.each(testDatabases())('the food seed (%s)', (kind) => {
  it('fills the foods table with the same codes and values the app database is built with', async () => {
    const t = await createTestDatabase(kind);
    const dir = mkdtempSync(path.join(tmpdir(), 'kal-kaldb-'));
    try {
      expect(await aggiornaCibi(t.db)).toBe(tutti.length);
      // a second run finds nothing to write
      expect(await aggiornaCibi(t.db)).toBe(0);
      const file = path.join(dir, 'kaldb2.sqlite');
      scriviDatabaseAlimenti(file);
      const locale = new Database(file, { readonly: true });
      const app = locale
        .prepare(
          'select codice, descrizione, kcal, proteine, carboidrati, grassi, unita from sfAlimenti order by codice',
        )
        .all() as Record<string, string | number>[];
      locale.close();
      const server = await t.db.selectFrom('foods').selectAll().orderBy('code').execute();
      const num = (v: string | number | undefined) => Number(String(v).replace(',', '.'));
      expect(app.map((r) => r.codice)).toEqual(server.map((r) => r.code));
      server.forEach((s, i) => {
        const a = app[i];
        expect([
          a?.descrizione,
          num(a?.kcal),
          num(a?.proteine),
          num(a?.carboidrati),
          num(a?.grassi),
          a?.unita,
        ]).toEqual([s.name_it, s.kcal, s.proteine, s.carboidrati, s.grassi, s.unita]);
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
      await t.dispose();
    }
  });
});

describe.each(testDatabases())('nutrition endpoints (%s)', (kind) => {
  let t: TestApp;
  let anna: number;
  let tokenAnna: string;
  let tokenBruno: string;
  const now = new Date('2024-04-10T10:00:00Z');

  beforeAll(async () => {
    t = await makeTestApp(kind, { clock: () => now });
    await aggiornaCibi(t.db, [pasta, uovo, mela]);
    anna = await makeUser(t.db, { sesso: 'F' });
    tokenAnna = await makeSession(t.db, anna);
    tokenBruno = await makeSession(t.db, await makeUser(t.db));
  });
  afterAll(() => t.close());

  const post = (p: string, fields: Record<string, string | number>, token = tokenAnna, lingua = '1') =>
    t.post(p, { token, lingua, ...fields });
  const ok = async (p: string, fields: Record<string, string | number>, token = tokenAnna, lingua = '1') => {
    const res = await post(p, fields, token, lingua);
    expect(res.status, `${p} ${res.body}`).toBe(200);
    return res.value();
  };
  const aggiungi = (alimento: number, quantita: number, pasto = 3, data = '2024-03-05', token = tokenAnna) =>
    post('api/diarioali/aggiungialimento', { data, quantita, pasto, alimento }, token);
  const mese = async (anno: number, m: number, token = tokenAnna, lingua = '1') =>
    (await ok(
      'api/diarioali/diarioGiornoMese',
      { anno, mese: m, giorno: 1 },
      token,
      lingua,
    )) as GiornoAlimentare[];
  const nuovo = (fields: Record<string, string | number> = {}, token = tokenAnna) =>
    post(
      'api/alimenti/aggiungi',
      {
        codice: 0,
        categoria: 17,
        descrizione: 'Torta della nonna',
        Kcal: '350,5',
        Proteine: '6',
        Carboidrati: '45.5',
        Grassi: '15',
        Unita: 'G',
        ...fields,
      },
      token,
    );

  it('asks for an account', async () => {
    expect((await post('api/diarioali/obiettivo', {}, 'x')).status).toBe(401);
  });

  it('adds grams on a 100 g basis and portions on a portion basis, and draws the month', async () => {
    expect((await aggiungi(pasta.codice, 150)).status).toBe(200);
    expect((await aggiungi(uovo.codice, 2, 1)).status).toBe(200);
    expect((await aggiungi(mela.codice, 200, 5, '2024-03-20')).status).toBe(200);
    expect((await aggiungi(mela.codice, 100, 5, '2024-04-01')).status).toBe(200);
    const pastaKcal = Math.round(valoriBase(pasta).kcal * 1.5);
    const uovoKcal = Math.round(valoriBase(uovo).kcal * 2);
    const giorni = await mese(2024, 3);
    expect(giorni.map((g) => g.data)).toEqual(['20240305', '20240320']);
    const [g5] = giorni;
    expect(g5?.kcal).toBe(String(pastaKcal + uovoKcal));
    expect(g5?.gProteine).toBeCloseTo(valoriBase(pasta).proteine * 1.5 + valoriBase(uovo).proteine * 2, 0);
    expect(
      g5?.alimenti.map((v) => [
        v.istotale,
        v.ispasto,
        v.pasto,
        v.codice === 0,
        v.alimento,
        v.quantita,
        v.unita,
        v.kcal,
      ]),
    ).toEqual([
      [1, 0, 1, true, '', 0, '', uovoKcal],
      [0, 1, 1, false, uovo.nome.it, 2, 'U', uovoKcal],
      [1, 0, 3, true, '', 0, '', pastaKcal],
      [0, 1, 3, false, pasta.nome.it, 150, '', pastaKcal],
    ]);
    const en = await mese(2024, 3, tokenAnna, '2');
    expect(en[0]?.alimenti[1]?.alimento).toBe(uovo.nome.en);
    // nobody else's entries
    expect(await mese(2024, 3, tokenBruno)).toEqual([]);
  });

  // the field a 400 names, so that the screen can mark it; null for a 404
  it.each([
    ['meal 0', { pasto: 0 }, 'pasto'],
    ['meal 7', { pasto: 7 }, 'pasto'],
    ['no quantity', { quantita: 0 }, 'quantita'],
    ['a negative quantity', { quantita: -5 }, 'quantita'],
    ['more than 10,000 g', { quantita: 10000.5 }, 'quantita'],
    ['a day out of the calendar', { data: '2024-02-30' }, 'data'],
    // the server's UTC today is 10 April: the 11th is still today at UTC+14, the 12th is no one's today
    ['a day after the last day anyone can log', { data: '2024-04-12' }, 'data'],
    ['a day in 2030', { data: '2030-01-01' }, 'data'],
    ['an unknown food', { alimento: 42 }, null],
  ])('refuses %s and stores nothing', async (_n, f, field) => {
    const before = await countRows(t.db, 'food_diary_entries');
    const res = await post('api/diarioali/aggiungialimento', {
      data: '2024-03-05',
      quantita: 100,
      pasto: 3,
      alimento: pasta.codice,
      ...f,
    });
    if (field === null) expect(res.status).toBe(404);
    else expect([res.status, (res.json() as { field?: string }).field]).toEqual([400, field]);
    expect(await countRows(t.db, 'food_diary_entries')).toBe(before);
  });

  it("takes the day after the server's UTC today, a far-east zone's today, and a decimal quantity", async () => {
    const before = await countRows(t.db, 'food_diary_entries');
    expect((await aggiungi(uovo.codice, 1.5, 2, '2024-04-11', tokenBruno)).status).toBe(200);
    expect(await countRows(t.db, 'food_diary_entries')).toBe(before + 1);
    const voce = (await mese(2024, 4, tokenBruno))[0]?.alimenti.find((v) => v.ispasto === 1);
    expect([voce?.quantita, voce?.kcal]).toEqual([1.5, Math.round(valoriBase(uovo).kcal * 1.5)]);
    await ok('api/diarioali/eliminaalimento', { codice: voce?.codice ?? 0 }, tokenBruno);
  });

  it('refuses a month that does not exist', async () => {
    expect((await post('api/diarioali/diarioGiornoMese', { anno: 2024, mese: 0, giorno: 1 })).status).toBe(
      400,
    );
  });

  it("deletes the caller's entries only, and the day's totals follow", async () => {
    const [g5] = await mese(2024, 3);
    const voce = g5?.alimenti.find((v) => v.ispasto === 1 && v.pasto === 3);
    expect(
      (await post('api/diarioali/eliminaalimento', { codice: voce?.codice ?? 0 }, tokenBruno)).status,
    ).toBe(404);
    await ok('api/diarioali/eliminaalimento', { codice: voce?.codice ?? 0 });
    const [dopo] = await mese(2024, 3);
    expect(dopo?.kcal).toBe(String(Math.round(valoriBase(uovo).kcal * 2)));
    expect(dopo?.alimenti.some((v) => v.pasto === 3)).toBe(false);
  });

  it('creates own foods with their basis and lists them; values as comma texts', async () => {
    expect((await ok('api/diarioali/mieialimenti', {}, tokenBruno)) as AlimentoUtente[]).toEqual([]);
    const g = await nuovo();
    expect(g.status).toBe(200);
    const u = await nuovo({
      descrizione: 'Barretta',
      Kcal: '210',
      Unita: 'U',
      Proteine: '0',
      Carboidrati: '30',
      Grassi: '8',
    });
    const lista = (await ok('api/diarioali/mieialimenti', {})) as AlimentoUtente[];
    expect(lista).toEqual([
      {
        codice: (u.value() as { codice: number }).codice,
        descrizione: 'Barretta',
        kcal: '210',
        proteine: '0',
        carboidrati: '30',
        grassi: '8',
        quantita: 'U',
        unita: 'U',
      },
      {
        codice: (g.value() as { codice: number }).codice,
        descrizione: 'Torta della nonna',
        kcal: '350,5',
        proteine: '6',
        carboidrati: '45,5',
        grassi: '15',
        quantita: 'G',
        unita: '',
      },
    ]);
    // own codes never meet shipped ones
    expect(lista.every((a) => a.codice > 99999)).toBe(true);
    expect((await ok('api/diarioali/mieialimenti', {}, tokenBruno)) as AlimentoUtente[]).toEqual([]);
  });

  it.each([
    ['a text that is no number', { Kcal: 'tanto' }, 'Kcal'],
    ['a negative value', { Grassi: '-1' }, 'Grassi'],
    ['more than 900 kcal in 100 g', { Kcal: '950' }, 'Kcal'],
    ['more grams than 100 g hold', { Proteine: '60', Carboidrati: '50' }, 'Grassi'],
    ['more than 1,000 g in a portion', { Unita: 'U', Carboidrati: '1000,5' }, 'Carboidrati'],
    ['no name', { descrizione: '  ' }, 'descrizione'],
    ['an empty value', { Proteine: '' }, 'Proteine'],
    ['no basis', { Unita: '' }, 'Unita'],
    ['a code other than 0', { codice: 5 }, 'codice'],
    ['another category', { categoria: 3 }, 'categoria'],
  ])('refuses an own food with %s, naming the field', async (_n, f, field) => {
    const before = await countRows(t.db, 'own_foods');
    const res = await nuovo(f);
    expect([res.status, (res.json() as { field?: string }).field]).toEqual([400, field]);
    expect(await countRows(t.db, 'own_foods')).toBe(before);
  });

  it('counts the most used foods, most first, and drops deleted own foods but keeps their past entries', async () => {
    const propri = (await ok('api/diarioali/mieialimenti', {})) as AlimentoUtente[];
    const torta = propri.find((a) => a.descrizione === 'Torta della nonna');
    const codice = torta?.codice ?? 0;
    expect((await aggiungi(codice, 120, 4, '2024-03-05', tokenBruno)).status).toBe(404);
    for (let i = 0; i < 3; i += 1) expect((await aggiungi(codice, 120, 4, '2024-03-06')).status).toBe(200);
    const usati = (await ok('api/diarioali/alimentiutilizzati', {})) as AlimentoUtente[];
    expect(usati.map((a) => a.descrizione)).toEqual(['Torta della nonna', mela.nome.it, uovo.nome.it]);
    expect(
      ((await ok('api/diarioali/alimentiutilizzati', {}, tokenAnna, '2')) as AlimentoUtente[])[1]
        ?.descrizione,
    ).toBe(mela.nome.en);

    expect((await post('api/alimenti/elimina', { codice }, tokenBruno)).status).toBe(404);
    await ok('api/alimenti/elimina', { codice });
    expect((await post('api/alimenti/elimina', { codice })).status).toBe(404);
    expect(
      ((await ok('api/diarioali/mieialimenti', {})) as AlimentoUtente[]).map((a) => a.descrizione),
    ).toEqual(['Barretta']);
    expect(((await ok('api/diarioali/alimentiutilizzati', {})) as AlimentoUtente[])[0]?.descrizione).toBe(
      mela.nome.it,
    );
    expect((await aggiungi(codice, 100)).status).toBe(404);
    const giorno6 = (await mese(2024, 3)).find((g) => g.data === '20240306');
    expect(giorno6?.alimenti.filter((v) => v.ispasto === 1).map((v) => [v.alimento, v.kcal])).toEqual([
      ['Torta della nonna', 421],
      ['Torta della nonna', 421],
      ['Torta della nonna', 421],
    ]);
  });

  describe('the calorie goal', () => {
    const goal = {
      manuale: 0,
      altezza: 165,
      peso: 60,
      datanascita: '1984-01-10',
      obiettivo: 1,
      lavorativa: '0',
      sportiva: '0',
      orelavorative: 0,
      oresport: 0,
      sesso: 'F',
    };

    it('is empty until saved, then computed by the server', async () => {
      expect((await ok('api/diarioali/obiettivo', {})) as ObiettivoReply).toEqual({
        kcal: '',
        gProteine: 0,
        gCarboidrati: 0,
        gGrassi: 0,
      });
      const atteso = calcolaObiettivo({
        sesso: 'F',
        altezzaCm: 165,
        pesoKg: 60,
        eta: 40,
        obiettivo: 1,
        lavorativa: 0,
        oreLavorative: 0,
        sportiva: 0,
        oreSport: 0,
      });
      const salvato = (await ok('api/diarioali/salvaobiettivo', goal)) as ObiettivoReply;
      expect(salvato).toEqual({
        kcal: String(atteso.kcal),
        gProteine: atteso.proteine,
        gCarboidrati: atteso.carboidrati,
        gGrassi: atteso.grassi,
      });
      expect(await ok('api/diarioali/obiettivo', {})).toEqual(salvato);
      expect(((await ok('api/diarioali/obiettivo', {}, tokenBruno)) as ObiettivoReply).kcal).toBe('');
      // a second save replaces the first
      await ok('api/diarioali/salvaobiettivo', {
        ...goal,
        obiettivo: 13,
        lavorativa: '2',
        orelavorative: 40,
      });
      expect(await countRows(t.db, 'calorie_goals')).toBe(1);
    });

    it.each([
      ['an age under 14', { datanascita: '2012-01-01' }, 'datanascita'],
      ['an age over 100', { datanascita: '1920-01-01' }, 'datanascita'],
      ['a birth date to come', { datanascita: '2030-01-01' }, 'datanascita'],
      ['a height under 100 cm', { altezza: 90 }, 'altezza'],
      ['a height over 250 cm', { altezza: 250.5 }, 'altezza'],
      ['a weight under 25 kg', { peso: 24.9 }, 'peso'],
      ['a weight over 300 kg', { peso: 320 }, 'peso'],
      ['a manual goal', { manuale: 1 }, 'manuale'],
      ['an unknown goal', { obiettivo: 2 }, 'obiettivo'],
      ['an unknown level', { sportiva: '4' }, 'sportiva'],
      ['more hours of work than a waking week', { lavorativa: '1', orelavorative: 113 }, 'orelavorative'],
      ['negative hours', { sportiva: '1', oresport: -1 }, 'oresport'],
      // 60 h of work with 168 h of sport once made a goal of 20,454 kcal
      [
        '60 h of work and 168 h of sport',
        { lavorativa: '3', orelavorative: 60, sportiva: '3', oresport: 168 },
        'oresport',
      ],
      [
        'work plus sport above 112 h',
        { lavorativa: '3', orelavorative: 60, sportiva: '3', oresport: 52.5 },
        'oresport',
      ],
      ['no sex', { sesso: '' }, 'sesso'],
    ])('refuses %s, naming the field, and stores nothing', async (_n, f, field) => {
      const prima = await ok('api/diarioali/obiettivo', {});
      const righe = await countRows(t.db, 'calorie_goals');
      const res = await post('api/diarioali/salvaobiettivo', { ...goal, obiettivo: 4, ...f });
      expect([res.status, (res.json() as { field?: string }).field]).toEqual([400, field]);
      expect(await countRows(t.db, 'calorie_goals')).toBe(righe);
      expect(await ok('api/diarioali/obiettivo', {})).toEqual(prima);
    });

    it('takes a week of 112 h of work and sport together, and decimal height and weight as sent', async () => {
      const salvato = (await ok('api/diarioali/salvaobiettivo', {
        ...goal,
        altezza: 165.1003,
        peso: 64.86,
        lavorativa: '2',
        orelavorative: 60,
        sportiva: '1',
        oresport: 52,
      })) as ObiettivoReply;
      const atteso = calcolaObiettivo({
        sesso: 'F',
        altezzaCm: 165.1003,
        pesoKg: 64.86,
        eta: 40,
        obiettivo: 1,
        lavorativa: 2,
        oreLavorative: 60,
        sportiva: 1,
        oreSport: 52,
      });
      expect(salvato.kcal).toBe(String(atteso.kcal));
      const riga = await t.db
        .selectFrom('calorie_goals')
        .selectAll()
        .where('user_id', '=', anna)
        .executeTakeFirstOrThrow();
      expect(riga).toMatchObject({ altezza_cm: 165.1003, peso_kg: 64.86 });
    });
  });
});
