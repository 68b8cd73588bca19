import { describe, expect, it } from 'vitest';
import { confrontaVersioni, troppoVecchia } from './versione';

describe('release numbers', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.4', '1.4.0', 0],
    ['1.4.0.0', '1.4', 0],
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['0.1.0', '0.1.1', -1],
    ['1.2.3-beta.4', '1.2.3', 0],
    ['010.0', '9.0', 1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(confrontaVersioni(a, b)).toBe(expected);
    expect(confrontaVersioni(b, a)).toBe(-expected || 0);
  });

  it.each<[string, string | null | undefined, boolean]>([
    ['0.1.0', '0.2.0', true],
    ['0.1.0', '0.1.0', false],
    ['1.2.0', '1.1.9', false],
    ['1.9.0', '1.10', true],
    // no minimum, or one the app cannot read, locks nobody out
    ['0.1.0', null, false],
    ['0.1.0', undefined, false],
    ['0.1.0', '', false],
    ['0.1.0', 'latest', false],
    ['0.1.0', ' 0.2 ', true],
  ])('app %s with the minimum %s is too old: %s', (app, minima, expected) => {
    expect(troppoVecchia(app, minima)).toBe(expected);
  });
});
