import { describe, expect, it } from 'vitest';
import {
  facebookBirthday,
  formatDay,
  isEmail,
  normalizeEmail,
  parseBirthDate,
  parseMeasure,
  leggiProvincia,
  passwordLongEnough,
} from './fields.js';

describe('account fields', () => {
  it.each([
    ['  Anna.Rossi@Example.COM ', true],
    ['a@b.it', true],
    ['', false],
    ['anna', false],
    ['anna@', false],
    ['anna@example', false],
    ['an na@example.com', false],
    ['a@@example.com', false],
    ['anna@example..com', false],
    [`${'a'.repeat(250)}@b.it`, false],
  ])('address %j has the form of an e-mail address: %s', (raw, ok) => {
    expect(isEmail(normalizeEmail(raw))).toBe(ok);
  });

  it('counts password characters, not UTF-16 units', () => {
    expect(passwordLongEnough('1234567')).toBe(false);
    expect(passwordLongEnough('12345678')).toBe(true);
    expect(passwordLongEnough('😀😀😀😀')).toBe(false);
  });

  it('writes a day in the language of the request', () => {
    expect(formatDay('1990-12-31', '1')).toBe('31/12/1990');
    expect(formatDay('1990-12-31', '2')).toBe('12/31/1990');
    expect(formatDay(null, '2')).toBe('');
    expect(formatDay('garbage', '1')).toBe('');
  });

  const now = new Date('2030-06-15T20:00:00.000Z');
  it.each([
    ['', null],
    ['1990-12-31', '1990-12-31'],
    ['2000-02-29', '2000-02-29'],
    ['2030-06-16', '2030-06-16'], // already the 16th east of UTC+4
    ['1900-01-01', '1900-01-01'],
    ['2030-06-17', undefined],
    ['1899-12-31', undefined],
    ['1990-02-30', undefined],
    ['2001-02-29', undefined],
    ['1990-13-01', undefined],
    ['31/12/1990', undefined],
    ['--', undefined],
  ])('birth date %j reads as %j', (raw, day) => {
    expect(parseBirthDate(raw, now)).toBe(day);
  });

  it.each([
    ['12/31/1990', '1990-12-31'],
    ['02/30/1990', null],
    ['12/31', null],
    ['1990', null],
    [undefined, null],
  ])('Facebook birthday %j reads as %j', (raw, day) => {
    expect(facebookBirthday(raw)).toBe(day);
  });

  it.each([
    ['80.5', 80.5],
    [' 175 ', 175],
    ['700', 700],
    ['0', undefined],
    ['0.0', undefined],
    ['700.1', undefined],
    ['-5', undefined],
    ['80,5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['', undefined],
  ])('weight %j reads as %j', (raw, kg) => {
    expect(parseMeasure(raw, 700)).toBe(kg);
  });

  it.each([
    ['00', ''],
    ['', ''],
    ['MI', 'MI'],
    ['mi', 'MI'],
    ['M1', undefined],
    ['MIL', undefined],
  ])('province %j reads as %j', (raw, sigla) => {
    expect(leggiProvincia(raw)).toBe(sigla);
  });
});
