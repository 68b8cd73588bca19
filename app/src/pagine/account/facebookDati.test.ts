import { buildRecord } from '@kalvora/contract';
import { describe, expect, it } from 'vitest';
import { dataNascitaFacebook, esito, registrazioneFacebook, sessoFacebook } from './facebookDati';

describe('dataNascitaFacebook', () => {
  it.each([
    ['12/31/1990', '1990-12-31'],
    ['01/02/2003', '2003-01-02'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    // partial dates Facebook gives when the user shares only part of the birthday
    ['12/31', '--'],
    ['1990', '--'],
    ['1990-12-31', '--'],
    [' 12/31/1990', '--'],
  ])('%j -> %s', (birthday, expected) => {
    expect(dataNascitaFacebook(birthday)).toBe(expected);
  });
});

describe('sessoFacebook', () => {
  it.each([
    ['male', 'M'],
    ['female', 'F'],
    ['Male', 'F'],
    ['', 'F'],
    [undefined, 'F'],
  ])('%j -> %s', (gender, expected) => {
    expect(sessoFacebook(gender)).toBe(expected);
  });
});

describe('registrazioneFacebook', () => {
  const base = buildRecord('typeKalRegistrati_req', { token: 'x', lingua: '2', sessoEse: 'M' });

  it('fills the identity from the Graph reply and keeps the defaults of the other fields', () => {
    const rec = registrazioneFacebook(
      base,
      {
        id: '1234567890',
        first_name: 'Anna',
        last_name: 'Rossi',
        birthday: '12/31/1990',
        gender: 'female',
        email: 'anna@example.com',
      },
      'EAAtoken',
    );
    expect(rec).toEqual({
      token: '',
      lingua: '2',
      facebook: '1',
      nome: 'Anna',
      cognome: 'Rossi',
      sesso: 'F',
      datanascita: '1990-12-31',
      peso: '0',
      altezza: '0',
      email: 'anna@example.com',
      password: '',
      nazione: 0,
      provincia: '',
      citta: '',
      fbtoken: 'EAAtoken',
      passwordattuale: '',
    });
    // the record keeps the contract's field order, which is the wire order
    expect(Object.keys(rec)).toEqual(Object.keys(base));
  });

  it('sends empty texts for missing or non-text fields, never "undefined"', () => {
    const rec = registrazioneFacebook(base, { id: 42, first_name: { x: 1 } }, 'tok');
    expect(rec).toMatchObject({ nome: '', cognome: '', email: '', datanascita: '--', sesso: 'F' });
  });
});

describe('esito', () => {
  it.each([
    [0, '0'],
    ['0', '0'],
    [-1, '-1'],
    ['-1', '-1'],
    [-2, '-2'],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (error, expected) => {
    expect(esito(error)).toBe(expected);
  });
});
