import { describe, expect, it } from 'vitest';
import { messages } from './messages.js';

const righe = (colonna: 'it' | 'en') => Object.entries(messages).map(([k, v]) => `${k}: ${v[colonna]}`);

describe('the texts of the replies and mails', () => {
  it.each([
    ['it', 'a reader taken for a man ("sei stato tu")', /\bsei stat[oa] tu\b/i],
    ['it', "an apostrophe for an accent (e')", /\b[eE]' /],
    ['it', 'più without its accent', /\b[pP]iu\b/],
    ['it', 'a blank before ! ? : or ;', / [!?:;]/],
    ['en', 'a blank before ! ? : or ;', / [!?:;]/],
    ['en', 'a lower-case Facebook', /\bfacebook\b/],
  ] as const)('%s: no %s', (colonna, _, trova) => {
    expect(righe(colonna).filter((r) => trova.test(r.slice(r.indexOf(': ') + 2)))).toEqual([]);
  });
});
