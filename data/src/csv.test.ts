import { describe, expect, it } from 'vitest';
import { parseCsv } from './csv.js';

describe('parseCsv', () => {
  it.each([
    [
      'plain, LF, trailing newline',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'CRLF, no trailing newline',
      'a,b\r\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
      [1, 2],
    ],
    [
      'semicolons when the header has no comma',
      'a;b\n1,5;2\n',
      [
        ['a', 'b'],
        ['1,5', '2'],
      ],
      [1, 2],
    ],
    [
      'quoted separator, doubled quote, line break',
      'a,b\n"x, ""y""","p\nq"\n3,4\n',
      [
        ['a', 'b'],
        ['x, "y"', 'p\nq'],
        ['3', '4'],
      ],
      [1, 2, 4],
    ],
    [
      'empty fields and an empty quoted field',
      'a,b,c\n,"",\n',
      [
        ['a', 'b', 'c'],
        ['', '', ''],
      ],
      [1, 2],
    ],
    ['blank lines are no records', 'a\n\n1\n\n', [['a'], ['1']], [1, 3]],
    ['a byte-order mark', '\uFEFFa,b\n', [['a', 'b']], [1]],
  ])('%s', (_name, testo, righe, linee) => {
    expect(parseCsv(testo)).toEqual({ righe, linee });
  });

  it.each([
    ['"never closed\n', /line 1: a quoted field is never closed/],
    ['a,b\nx"y,1\n', /line 2: a quote inside a field/],
    ['a,b\n"x"y,1\n', /line 2: text after the closing quote/],
  ])('refuses %j', (testo, re) => {
    const r = parseCsv(testo);
    expect('errore' in r && r.errore).toMatch(re);
  });
});
