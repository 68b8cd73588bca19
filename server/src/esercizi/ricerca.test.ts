/*
 * Checks searching exercises by name through the find endpoint, on each test database. A small
 * catalogue is loaded once per database, and the codes found are compared in the order of the
 * reply, which is by name in the language asked for. The later tests change those shared rows: one
 * replaces the catalogue and puts it back, the last alters one stored search form and has it
 * rebuilt.
 */
import type { EsercizioRiga } from '@kalvora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, testDatabases, type TestApp } from '../test/harness.js';
import { aggiornaCatalogo } from './catalogo.js';
import { aggiornaChiaviRicerca } from './esercizi.repository.js';
import { catalogoDiProva, esercizio } from './testkit.js';

const CATALOGO = [
  esercizio(2001, 'Curl con manubri', 'Dumbbell curl', { gruppo: 78, attrezzo: 2 }),
  esercizio(2002, 'Piegamenti sulle braccia', 'Push-up'),
  esercizio(2003, 'Piegamenti stretti', 'Close-grip push-ups'),
  esercizio(2004, 'Panca piana con manubri', 'Dumbbell bench press', { attrezzo: 2 }),
  esercizio(2005, 'Panca piana con bilanciere', 'Barbell bench press'),
  esercizio(2006, 'Camminata del contadino', "Farmer's walk", { attrezzo: 2 }),
  esercizio(2007, 'Rematore T-bar', 'T-bar row'),
  esercizio(2008, 'Corsa in velocità', 'Treadmill sprint', { gruppo: 94, attrezzo: 20, cardio: true }),
];
/**
 * The codes of CATALOGO by Italian name: Camminata, Corsa, Curl, then "Panca piana con bilanciere"
 * (2005) before "con manubri" (2004), and "Piegamenti stretti" (2003) before "sulle braccia"
 * (2002).
 */
const TUTTI_IT = [2006, 2008, 2001, 2005, 2004, 2003, 2002, 2007];

describe.each(testDatabases())('exercise search by name (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp(kind);
    await aggiornaCatalogo(t.db, catalogoDiProva('r1', CATALOGO));
  });
  afterAll(() => t.close());

  // Language '1' searches the Italian names and '2' the English ones; `altro` adds filters such as
  // group or equipment to the same record.
  async function find(
    descrizione: string,
    lingua = '1',
    altro: Record<string, number> = {},
  ): Promise<number[]> {
    const res = await t.post('api/esercizi/find', { descrizione, lingua, ...altro });
    expect(res.status).toBe(200);
    return (res.value() as EsercizioRiga[]).map((r) => r.codice);
  }

  // Names and typed words are compared in folded form: "Close-grip push-ups" becomes "closegrip
  // pushups", which contains "push", "up" and "pushup". Words under three characters are left out
  // of the trigram query, so "up" alone rests on the scan. Folding keeps a double quote, so
  // "pu"sh" matches no name here.
  it.each([
    ['two words of the name', 'curl manubri', '1', [2001]],
    ['the words in another order', 'manubri curl', '1', [2001]],
    ['every word must be found', 'curl bilanciere', '1', []],
    ['words apart in the name', 'dumbbell press', '2', [2004]],
    ['three words in any order', 'press dumbbell bench', '2', [2004]],
    ['one word found in two names, sorted by name', 'press', '2', [2005, 2004]],
    ['part of a word, inside it', 'bell', '2', [2005, 2004, 2001]],
    ['words where the name has a hyphen', 'push up', '2', [2003, 2002]],
    ['the hyphen left out', 'pushup', '2', [2003, 2002]],
    ['the hyphen typed, upper case', 'PUSH-UP', '2', [2003, 2002]],
    ['a hyphen in a short word', 't bar', '1', [2007]],
    ['an apostrophe left out', 'farmers walk', '2', [2006]],
    ['a typographic apostrophe', 'farmer\u2019s', '2', [2006]],
    ['accents left out, words reversed', 'velocita corsa', '1', [2008]],
    ['accents typed in upper case', 'VELOCITÀ', '1', [2008]],
    ['only words shorter than three characters', 'up', '2', [2003, 2002]],
    ['a short word and a long one', 'up close', '2', [2003]],
    ['the other language is not searched', 'dumbbell press', '1', []],
    ['blanks alone are no name filter', '   ', '1', TUTTI_IT],
    ['a LIKE wildcard is a plain character', '%', '1', []],
    ['an underscore is a plain character', 'c_rl', '1', []],
    ['quotes and operators are plain characters', '"push" OR "sprint"', '2', []],
    ['a quote inside a word', 'pu"sh', '2', []],
  ])('%s: %j', async (_caso, descrizione, lingua, attesi) => {
    expect(await find(descrizione, lingua)).toEqual(attesi);
  });

  it('combines the words with the group and equipment', async () => {
    // 2006 has equipment 2 as well, but its Italian name lacks the word: the filters narrow the
    // name match and never widen it.
    expect(await find('manubri', '1', { attrezzo: 2 })).toEqual([2001, 2004]);
    expect(await find('manubri', '1', { gruppo: 78 })).toEqual([2001]);
  });

  it('follows renamed and removed exercises', async () => {
    const rinominati = CATALOGO.filter((e) => e.codice !== 2005).map((e) =>
      e.codice === 2001 ? { ...e, nome: { it: 'Curl a martello', en: 'Hammer curl' } } : e,
    );
    await aggiornaCatalogo(t.db, catalogoDiProva('r2', rinominati));
    expect(await find('curl manubri')).toEqual([]);
    expect(await find('martello')).toEqual([2001]);
    expect(await find('bilanciere')).toEqual([]);
    await aggiornaCatalogo(t.db, catalogoDiProva('r3', CATALOGO));
    expect(await find('curl manubri')).toEqual([2001]);
  });

  it('brings search forms written by an older folding up to date', async () => {
    // The hyphens left in this form keep "pushup" from matching it, so only 2002 is found until
    // the forms are rebuilt.
    await t.db
      .updateTable('exercises')
      .set({ search_en: 'close-grip push-ups' })
      .where('code', '=', 2003)
      .execute();
    expect(await find('pushup', '2')).toEqual([2002]);
    // The result counts the forms rewritten: one here, and none on the second call, when the
    // stored forms are already current.
    expect(await aggiornaChiaviRicerca(t.db)).toBe(1);
    expect(await find('pushup', '2')).toEqual([2003, 2002]);
    expect(await aggiornaChiaviRicerca(t.db)).toBe(0);
  });
});
