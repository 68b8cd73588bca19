import { describe, expect, it } from 'vitest';
import type { Tabella } from '../localize';
import * as tabelle from './tabelle';
import { tutteLeTabelle } from './tutte';

const tutte: [string, Tabella][] = Object.entries(tutteLeTabelle);

/** Every text of a column, as "table.key: text". */
function testi(colonna: 'it' | 'en', tabelle: [string, Tabella][] = tutte): string[] {
  return tabelle.flatMap(([nome, t]) =>
    Object.entries(t).flatMap(([k, v]) => {
      const valore = v[colonna];
      return (typeof valore === 'string' ? [valore] : valore).map((s) => `${nome}.${k}: ${s}`);
    }),
  );
}

const soloTesto = (riga: string) => riga.slice(riga.indexOf(': ') + 2);

// faults once shipped; none may come back in any table
const errori: [colonna: 'it' | 'en', difetto: string, trova: RegExp][] = [
  ['it', "an apostrophe for an accent (e')", /\b[eE]' /],
  ['it', 'più without its accent', /\b[pP]iu\b/],
  ['it', 'the yes "Sì" without its accent', /^Si$/],
  ['it', 'English left in the Italian column', /\bLoading\b/],
  ['it', 'a blank before ! ? : or ;', / [!?:;]/],
  ['en', 'a blank before ! ? : or ;', / [!?:;]/],
  ['en', 'Italian left in the English column', /\b(Fatto|No Rete|Privacy e Condizioni)\b/],
  ['en', '"gramms"', /gramms/i],
  ['en', '"gr" for grams', /\bgr\b/],
  ['en', '"the research done" for a search', /research done/i],
  ['en', '"Successful sign"', /successful sign/i],
  ['en', 'a verb without its subject ("what kind of sport do")', /kind of sport do\b/i],
  ['en', '"Privacy and Condition"', /\bCondition\b/],
  ['en', '"Workouts Template"', /Workouts Template/i],
  ['en', '"nation" for a country', /\bnation\b/i],
  ['en', 'a lower-case Facebook', /\bfacebook\b/],
  ['en', 'zero-width spaces', /\u200b/],
];

describe('spelling and grammar of the tables', () => {
  it.each(errori)('%s: no %s', (colonna, _, trova) => {
    expect(testi(colonna).filter((r) => trova.test(soloTesto(r)))).toEqual([]);
  });

  it('the registration is "Sign up" in English, never "Sign in", which is the sign-in', () => {
    const reg = testi('en', [['htmlRegistrazione', tabelle.htmlRegistrazione]]);
    expect(reg.filter((r) => /sign in/i.test(soloTesto(r)))).toEqual([]);
    expect(tabelle.htmlRegistrazione.lblTitRegistrazione.en).toBe('Sign up');
  });

  it('the patterns find the faults they name', () => {
    const campioni: Record<string, string> = {
      "an apostrophe for an accent (e')": "controllare il tuo peso e' fondamentale",
      'più without its accent': 'Scopri di piu',
      'the yes "Sì" without its accent': 'Si',
      'English left in the Italian column': 'Loading ...',
      'a blank before ! ? : or ;': 'Non ti sei ancora pesato !',
      'Italian left in the English column': 'Fatto',
      '"gramms"': 'For 100 gramms',
      '"gr" for grams': '12 / 80 gr',
      '"the research done" for a search': 'There are no exercises for the research done',
      '"Successful sign"': 'Successful sign!',
      'a verb without its subject ("what kind of sport do")': 'Select what kind of sport do',
      '"Privacy and Condition"': 'Privacy and Condition',
      '"Workouts Template"': 'Workouts Template',
      '"nation" for a country': 'Your nation',
      'a lower-case Facebook': 'Login with facebook',
      'zero-width spaces': 'Enter all values \u200b\u200bbefore proceeding',
    };
    for (const [, difetto, trova] of errori) expect(trova.test(campioni[difetto] ?? ''), difetto).toBe(true);
  });
});
