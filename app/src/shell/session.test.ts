import { beforeEach, describe, expect, it } from 'vitest';
import { getDataDiario } from './dates';
import { getLingua, getSessoEse } from './store';
import { getLogin, getToken, salvaSessione } from './session';
import { nuovoRecord } from './kalClassi';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';

let store: MemoryStore;

beforeEach(() => {
  store = new MemoryStore();
  setPlatform({ store, device: {} as never, facebook: {} as never, files: {} as never });
});

describe('preferences on a fresh installation', () => {
  it('stores Italian, the male exercise pictures and today the first time they are read', () => {
    expect(getLingua()).toBe('1');
    expect(store.get('lingua')).toBe('1');
    expect(getSessoEse()).toBe('M');
    expect(store.get('sessoEse')).toBe('M');
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(getDataDiario()).toBe(today);
    expect(store.get('datadiario')).not.toBeNull();
  });

  it('signed out the token is "x"; a stored session gives its token and never the password', () => {
    expect(getToken()).toBe('x');
    expect(getLogin()).toBe(false);
    expect(nuovoRecord('typeKalFirma').token).toBe('x');
    salvaSessione({ token: 'abc', username: 'me@example.com', password: 'secret1234', error: 0 });
    expect(getToken()).toBe('abc');
    expect(getLogin()).toBe(true);
    expect(store.get('utente')).not.toContain('secret1234');
    expect(store.get('utente')).not.toContain('me@example.com');
    expect(nuovoRecord('typeKalFirma').token).toBe('abc');
  });

  it.each([
    ['unreadable JSON', '{not json'],
    ['no token', '{"error":0}'],
    ['a token that is no text', '{"token":5}'],
    ['an empty token', '{"token":""}'],
    ['JSON that is no record', 'null'],
  ])('a damaged session record (%s) counts as signed out and is removed', (_case, raw) => {
    store.set('utente', raw);
    expect(getLogin()).toBe(false);
    expect(store.get('utente')).toBeNull();
    store.set('utente', raw);
    expect(getToken()).toBe('x');
    expect(store.get('utente')).toBeNull();
  });
});
