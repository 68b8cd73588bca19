import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { EsercizioDettaglio, EsercizioRiga } from '@kalvora/contract';
import { loadCatalogue } from '@kalvora/data';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSession, makeTestApp, makeUser, testDatabases, type TestApp } from '../test/harness.js';
import { runSeeders } from '../db/seeders.js';
import { aggiornaCatalogo } from './catalogo.js';
import { catalogoDiProva, esercizio } from './testkit.js';

describe.each(testDatabases())('exercise archive (%s)', (kind) => {
  let t: TestApp;
  const parent = mkdtempSync(path.join(tmpdir(), 'kal-media-'));
  const mediaDir = path.join(parent, 'media');
  beforeAll(async () => {
    mkdirSync(mediaDir);
    writeFileSync(path.join(mediaDir, '1001-m.mp4'), 'video');
    // what an import could leave in the folder beside the media the catalogue names
    for (const name of ['page.html', 'pic.svg', 'code.js', 'page.htm', 'pic.SVG', 'x.xhtml', 'noext'])
      writeFileSync(path.join(mediaDir, name), '<script>alert(1)</script>');
    writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    t = await makeTestApp(kind, { config: { publicUrl: 'https://kal.example', mediaDir } });
    await aggiornaCatalogo(t.db, catalogoDiProva());
    // an exercise that left the catalogue while a diary still holds it
    await t.db
      .insertInto('exercises')
      .values({
        ...{ code: 1999, name_it: 'Panca nascosta', name_en: 'Hidden press', search_it: 'panca nascosta' },
        ...{ search_en: 'hidden press', gruppo: 79, attrezzo: 1, cardio: 0, popular: 0 },
        ...{ desc_iniziale_it: '', desc_mov_it: '', desc_scopo_it: '', desc_resp_it: '', desc_cons_it: '' },
        ...{ desc_err_it: '', desc_iniziale_en: '', desc_mov_en: '', desc_scopo_en: '', desc_resp_en: '' },
        ...{ desc_cons_en: '', desc_err_en: '', video_m: '', video_f: '', immagine_a: '', immagine_b: '' },
        ...{ catalogue_version: 'v0', hidden: 1 },
      })
      .execute();
  });
  afterAll(async () => {
    await t.close();
    rmSync(parent, { recursive: true, force: true });
  });

  async function find(fields: Record<string, string | number>): Promise<EsercizioRiga[]> {
    const res = await t.post('api/esercizi/find', fields);
    expect(res.status).toBe(200);
    return res.value() as EsercizioRiga[];
  }
  const codici = (righe: EsercizioRiga[]): number[] => righe.map((r) => r.codice);

  it.each([
    [
      'one blank: every visible exercise, by Italian name',
      { descrizione: ' ' },
      [1005, 1002, 1004, 1003, 1001, 1006],
    ],
    ['no field at all is the same as one blank', {}, [1005, 1002, 1004, 1003, 1001, 1006]],
    ['only blanks', { descrizione: '    ' }, [1005, 1002, 1004, 1003, 1001, 1006]],
    ['part of a word, other case', { descrizione: 'MANUB' }, [1002, 1004]],
    ['accent typed, stored with it', { descrizione: 'velocità' }, [1005]],
    ['accent left out, stored with it', { descrizione: 'VELOCITA' }, [1005]],
    ['blanks around and inside', { descrizione: '  panca   piana ' }, [1001]],
    ['a LIKE wildcard is a plain character', { descrizione: '%' }, []],
    ['an underscore is a plain character', { descrizione: 'c_rl' }, []],
    ['a name of the other language only', { descrizione: 'curl', lingua: '2' }, [1004]],
    ['English names in English', { descrizione: 'deck', lingua: '2' }, [1006]],
    ['Italian text not found in English names', { descrizione: 'panca', lingua: '2' }, []],
    ['main group only: triceps is the second group of the bench press', { gruppo: 84 }, [1003]],
    ['equipment', { attrezzo: 2 }, [1002, 1004, 1006]],
    ['group and equipment together', { gruppo: 79, attrezzo: 2 }, [1002, 1006]],
    ['group, equipment and name together', { gruppo: 79, attrezzo: 2, descrizione: 'croci' }, [1002]],
    ['a group with nothing of that equipment', { gruppo: 84, attrezzo: 2 }, []],
    ['tipo and fipe select nothing', { gruppo: 94, tipo: 3, fipe: 1 }, [1005]],
    ['a hidden exercise is never found', { descrizione: 'nascosta' }, []],
  ])('search: %s', async (_name, fields, expected) => {
    expect(codici(await find(fields))).toEqual(expected);
  });

  it('orders by the name of the request language', async () => {
    expect(codici(await find({ lingua: '2', gruppo: 79 }))).toEqual([1001, 1002, 1006]);
    expect(codici(await find({ lingua: '1', gruppo: 79 }))).toEqual([1002, 1001, 1006]);
  });

  it('gives names and groups in the language of the request, the pictures of the requested sex', async () => {
    const [it1001] = await find({ descrizione: 'panca piana', sesso: 'M' });
    expect(it1001).toEqual({
      codice: 1001,
      descrizione: 'Panca piana con bilanciere',
      fotoGB: 'img/esercizi/gb-79-84-M.svg',
      gruppo1: 'Pettorali',
      gruppo2: 'Tricipiti',
      cardio: 0,
    });
    const [en1005] = await find({ descrizione: 'sprint', lingua: '2', sesso: 'F' });
    expect(en1005).toEqual({
      codice: 1005,
      descrizione: 'Treadmill sprint',
      fotoGB: 'img/esercizi/gb-94-0-F.svg',
      gruppo1: 'Cardio',
      gruppo2: '',
      cardio: 1,
    });
  });

  it('refuses a sex other than M and F', async () => {
    expect((await t.post('api/esercizi/find', { sesso: 'X' })).status).toBe(400);
  });

  it('lists equipment and groups by name in the language of the request', async () => {
    expect((await t.post('api/esercizi/categorieattrezzi', { lingua: '2' })).value()).toEqual([
      { categoria: 1, descrizione: 'Barbell' },
      { categoria: 2, descrizione: 'Dumbbells' },
      { categoria: 20, descrizione: 'Treadmill' },
    ]);
    expect((await t.post('api/esercizi/gruppimuscolari', { lingua: '1' })).value()).toEqual([
      { libreria: 78, descrizione: 'Bicipiti' },
      { libreria: 94, descrizione: 'Cardio' },
      { libreria: 79, descrizione: 'Pettorali' },
      { libreria: 84, descrizione: 'Tricipiti' },
    ]);
  });

  describe('detail', () => {
    async function detail(fields: Record<string, string | number>): Promise<EsercizioDettaglio> {
      const res = await t.post('api/V1/esercizio', fields);
      expect(res.status).toBe(200);
      return res.value() as EsercizioDettaglio;
    }

    it('answers names, instructions and media addresses in the language and for the sex asked', async () => {
      expect(await detail({ codice: 1001, lingua: '2', sesso: 'F' })).toEqual({
        codice: 1001,
        descrizione: 'Barbell bench press',
        fotoGB: 'img/esercizi/gb-79-84-F.svg',
        gruppo1: 'Chest',
        gruppo2: 'Triceps',
        cardio: 0,
        videoM: 'https://kal.example/media/1001-m.mp4',
        videoF: '',
        immagineA: 'https://kal.example/media/1001-a.jpg',
        immagineB: 'https://kal.example/media/1001-b.jpg',
        immagineM: 'img/esercizi/m-79-84-F.svg',
        descIniziale: 'descIniziale en 1001',
        descMov: 'descMov en 1001',
        descScopo: 'descScopo en 1001',
        descResp: 'descResp en 1001',
        descCons: 'descCons en 1001',
        descErr: 'descErr en 1001',
      });
      const it1005 = await detail({ codice: 1005, lingua: '1', sesso: 'M' });
      expect(it1005).toMatchObject({
        descrizione: 'Corsa in velocità',
        cardio: 1,
        immagineM: 'img/esercizi/m-94-0-M.svg',
        videoM: 'https://kal.example/media/1005-m.mp4',
        videoF: 'https://kal.example/media/1005-f.mp4',
        immagineA: '',
        descIniziale: '',
        descErr: '',
      });
    });

    it('serves the media folder under /media/, nothing outside it', async () => {
      const res = await t.get('/media/1001-m.mp4');
      expect([res.status, res.headers['content-type'], res.body]).toEqual([200, 'video/mp4', 'video']);
      expect(res.headers['content-security-policy']).toBe('sandbox');
      for (const name of ['page.html', 'pic.svg', 'code.js', 'page.htm', 'pic.SVG', 'x.xhtml', 'noext']) {
        const script = await t.get(`/media/${name}`);
        expect(script.status, name).toBe(404);
        expect(script.body).not.toContain('<script>');
      }
      expect((await t.get('/media/1001-x.mp4')).status).toBe(404);
      for (const p of ['/media/%2e%2e/secret.txt', '/media/..%2fsecret.txt', '/media/../secret.txt']) {
        expect((await t.get(p)).body).not.toContain('secret');
      }
    });

    it('still answers an exercise hidden from searches', async () => {
      expect(await detail({ codice: 1999 })).toMatchObject({ codice: 1999, descrizione: 'Panca nascosta' });
    });

    it('refuses an unknown code with 404', async () => {
      for (const codice of [0, 4242]) {
        const res = await t.post('api/V1/esercizio', { codice });
        expect(res.status).toBe(404);
        expect(res.json()).toEqual({ error: 'not found', requestId: expect.any(String) });
      }
    });

    it('counts a consultation once per signed-in user, exercise and day, and none of nobody', async () => {
      const count = async (code: number): Promise<number> =>
        (
          await t.db
            .selectFrom('exercises')
            .select('consultations')
            .where('code', '=', code)
            .executeTakeFirstOrThrow()
        ).consultations;
      const before = await count(1002);
      const other = await count(1003);
      const view = (token: string) => t.post('api/V1/esercizio', { codice: 1002, token });
      const anna = await makeSession(t.db, await makeUser(t.db));
      const bruno = await makeSession(t.db, await makeUser(t.db));
      const views = [...Array(12).fill(anna), ...Array(5).fill(bruno), ...Array(20).fill('x')] as string[];
      const replies = await Promise.all(views.map(view));
      expect(replies.map((r) => r.status)).toEqual(views.map(() => 200));
      expect(await count(1002)).toBe(before + 2);
      expect(await count(1003)).toBe(other);

      // a visit of another day does not keep today's from counting
      await t.db.updateTable('exercise_views').set({ day: '2000-01-01' }).execute();
      await view(anna);
      expect(await count(1002)).toBe(before + 3);
    });
  });
});

describe('exercise catalogue updates', () => {
  it.each(testDatabases())(
    '%s: idempotent; a new version updates, adds, hides what is used, deletes the rest',
    async (kind) => {
      const t = await makeTestApp(kind);
      try {
        const v1 = catalogoDiProva('v1');
        expect(await aggiornaCatalogo(t.db, v1)).toEqual({
          nuovi: 6,
          aggiornati: 0,
          nascosti: 0,
          eliminati: 0,
          saltati: 0,
        });
        expect(await aggiornaCatalogo(t.db, v1)).toBeNull();

        // 1003 is in a diary, 1004 in a plan: both leave the catalogue; 1006 leaves unused
        const user = (
          await t.db
            .insertInto('users')
            .values({ email: 'u@x.test', created_at: 'x' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
        const plan = (
          await t.db
            .insertInto('plans')
            .values({ user_id: user, created_at: 'x' })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
        await t.db
          .insertInto('plan_exercises')
          .values({ plan_id: plan, seduta: 1, position: 1, exercise_code: 1004 })
          .execute();
        await t.db
          .insertInto('diary_exercises')
          .values({ user_id: user, date: '2024-03-05', exercise_code: 1003, position: 1 })
          .execute();
        await t.post('api/V1/esercizio', { codice: 1001, token: await makeSession(t.db, user) });
        // an operator's import took over 1002
        await t.db
          .updateTable('exercises')
          .set({ imported: 1, name_it: 'Croci mie' })
          .where('code', '=', 1002)
          .execute();

        const [e1001, e1002, e1005] = [v1.esercizi[0], v1.esercizi[1], v1.esercizi[4]];
        if (!e1001 || !e1002 || !e1005) throw new Error('fixture');
        const v2 = catalogoDiProva('v2', [
          { ...e1001, nome: { it: 'Panca piana', en: 'Bench press' } },
          { ...e1002, nome: { it: 'Croci nuove', en: 'New fly' } },
          e1005,
          esercizio(1007, 'Dip alle parallele', 'Parallel bar dip', { gruppo: 84 }),
        ]);
        expect(await aggiornaCatalogo(t.db, v2)).toEqual({
          nuovi: 1,
          aggiornati: 2,
          nascosti: 2,
          eliminati: 1,
          saltati: 1,
        });
        expect(await aggiornaCatalogo(t.db, v2)).toBeNull();

        const rows = await t.db
          .selectFrom('exercises')
          .select(['code', 'name_it', 'hidden', 'consultations'])
          .orderBy('code')
          .execute();
        expect(rows).toEqual([
          { code: 1001, name_it: 'Panca piana', hidden: 0, consultations: 1 },
          { code: 1002, name_it: 'Croci mie', hidden: 0, consultations: 0 },
          { code: 1003, name_it: 'French press', hidden: 1, consultations: 0 },
          { code: 1004, name_it: 'Curl con manubri', hidden: 1, consultations: 0 },
          { code: 1005, name_it: 'Corsa in velocità', hidden: 0, consultations: 0 },
          { code: 1007, name_it: 'Dip alle parallele', hidden: 0, consultations: 0 },
        ]);
        const found = (
          await t.post('api/esercizi/find', { descrizione: 'panca' })
        ).value() as EsercizioRiga[];
        expect(found.map((r) => r.descrizione)).toEqual(['Panca piana']);

        // back in a later version: shown again; 1007, used nowhere, goes
        expect(await aggiornaCatalogo(t.db, catalogoDiProva('v3'))).toEqual({
          nuovi: 1,
          aggiornati: 4,
          nascosti: 0,
          eliminati: 1,
          saltati: 1,
        });
        expect(await t.db.selectFrom('exercises').select('code').where('hidden', '=', 1).execute()).toEqual(
          [],
        );
      } finally {
        await t.close();
      }
    },
  );
});

describe('shipped catalogue seeder', () => {
  it.each(testDatabases())('%s: loads the whole catalogue once and leaves it alone after', async (kind) => {
    const t = await makeTestApp(kind);
    try {
      await runSeeders(t.db);
      const count = async () =>
        (
          await t.db
            .selectFrom('exercises')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n;
      const spediti = (await loadCatalogue()).esercizi.length;
      expect(Number(await count())).toBe(spediti);
      await t.db.updateTable('exercises').set({ consultations: 7 }).where('code', '=', 1001).execute();
      await runSeeders(t.db);
      expect(Number(await count())).toBe(spediti);
      const bench = (
        await t.post('api/esercizi/find', { descrizione: 'panca piana con bilanciere' })
      ).value();
      expect(bench).toEqual([expect.objectContaining({ codice: 1001, gruppo1: 'Pettorali' })]);
      expect(
        (
          await t.db
            .selectFrom('exercises')
            .select('consultations')
            .where('code', '=', 1001)
            .executeTakeFirstOrThrow()
        ).consultations,
      ).toBe(7);
      const groups = (await t.post('api/esercizi/gruppimuscolari', {})).value() as unknown[];
      expect(groups).toHaveLength(15);
    } finally {
      await t.close();
    }
  });
});
