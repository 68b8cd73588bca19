import { describe, expect, it } from 'vitest';
import { giornoRegistrabile, leggiGiorno, ultimoGiornoRegistrabile } from './giorni.js';

describe('days on the wire', () => {
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2026-1-5', '2026-01-05'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2023-02-29', undefined],
    ['1899-12-31', undefined],
    ['05/01/2026', undefined],
    ['2026-13-01', undefined],
  ])('reads %j as %j', (raw, atteso) => {
    expect(leggiGiorno(raw)).toBe(atteso);
  });

  it.each([
    // late on the 31st UTC it is already the 1st at UTC+14: that day may be logged, the next may not
    ['2026-12-31T23:30:00Z', '2027-01-01', true],
    ['2026-12-31T23:30:00Z', '2027-01-02', false],
    // early on the 1st UTC it is still the 31st at UTC-12
    ['2027-01-01T00:10:00Z', '2026-12-31', true],
    ['2027-01-01T00:10:00Z', '2027-01-02', true],
    ['2027-01-01T00:10:00Z', '2027-01-03', false],
    ['2027-01-01T00:10:00Z', '2030-06-01', false],
  ])('at %s the day %s may be logged: %s', (now, giorno, atteso) => {
    expect(giornoRegistrabile(giorno, new Date(now))).toBe(atteso);
  });

  it('names the day after the UTC today as the latest', () => {
    expect(ultimoGiornoRegistrabile(new Date('2024-02-28T12:00:00Z'))).toBe('2024-02-29');
  });
});
