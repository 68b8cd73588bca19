import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita, type Unita } from '../../shell/convert';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import {
  codiceNazione,
  codiciLuogo,
  decodificaData,
  erroriProfilo,
  nazioniScelte,
  nomeNazione,
  nomeProvincia,
  nomiLuogo,
  riempi,
  siglaProvincia,
  testoNumerico,
  valoreMetrico,
  type CampiProfilo,
} from './campi';
import { comboNazioni } from './comboNazioni';
import { comboProvince } from './comboProvince';

const METRICO: Unita = { peso: 'kg', altezza: 'cm', distanza: 'km' };
const IMPERIALE: Unita = { peso: 'lb', altezza: 'in', distanza: 'km' };

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

describe('countries and provinces tables', () => {
  it('holds 243 countries coded 1 to 243 once each, Italy first, the placeholder second, then alphabetical', () => {
    expect(comboNazioni).toHaveLength(243);
    expect(comboNazioni.map((n) => n.codice).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 243 }, (_, i) => i + 1),
    );
    expect(comboNazioni.slice(0, 2).map((n) => [n.nazione, n.codice])).toEqual([
      ['Italia', 1],
      ['99999', 243],
    ]);
    const resto = comboNazioni.slice(2).map((n) => n.nazione);
    expect(resto).toEqual([...resto].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    expect(new Set(comboNazioni.map((n) => n.nazione)).size).toBe(243);
    expect(comboNazioni.every((n) => n.iva === 0)).toBe(true);
  });

  it('holds 110 provinces numbered in order with unique two-letter abbreviations', () => {
    expect(comboProvince).toHaveLength(110);
    expect(comboProvince.map((p) => p.codice)).toEqual(Array.from({ length: 110 }, (_, i) => i + 1));
    expect(new Set(comboProvince.map((p) => p.sigla)).size).toBe(110);
    expect(comboProvince.every((p) => /^[A-Z]{2}$/.test(p.sigla))).toBe(true);
    expect(comboProvince[0]).toEqual({ codice: 1, provincia: 'Agrigento', sigla: 'AG' });
    expect(comboProvince[109]).toEqual({ codice: 110, provincia: 'Viterbo', sigla: 'VT' });
  });

  it('offers every country but the placeholder, in table order', () => {
    expect(nazioniScelte).toHaveLength(242);
    expect(nazioniScelte.some((n) => n.codice === 243)).toBe(false);
    expect(nazioniScelte[0]?.nazione).toBe('Italia');
    expect(nazioniScelte[1]?.nazione).toBe('Afghanistan');
  });
});

describe('country and province lookups', () => {
  it.each([
    [1, 'Italia'],
    [11, 'United Kingdom'],
    [62, 'Cocos (Keeling) Islands'],
    [0, ''],
    [999, ''],
  ])('country %s is named "%s"', (codice, nome) => {
    expect(nomeNazione(codice)).toBe(nome);
  });

  it.each([
    ['Italia', 1],
    ['Cote D Ivoire', 67],
    ['italia', 0],
    ['Italia ', 0],
    ['', 0],
  ])('the name "%s" has the code %s (exact names only)', (nome, codice) => {
    expect(codiceNazione(nome)).toBe(codice);
  });

  it.each([
    ['MI', 'Milano'],
    ['AQ', "L'Aquila"],
    ['FC', 'Forlì-Cesena'],
    ['00', ''],
    ['ZZ', ''],
  ])('province %s is named "%s"', (sigla, nome) => {
    expect(nomeProvincia(sigla)).toBe(nome);
    if (nome) expect(siglaProvincia(nome)).toBe(sigla);
  });

  it('names the province only with a country', () => {
    expect(nomiLuogo(1, 'MI')).toEqual({ nazione: 'Italia', provincia: 'Milano' });
    expect(nomiLuogo(11, 'MI')).toEqual({ nazione: 'United Kingdom', provincia: 'Milano' });
    expect(nomiLuogo(0, 'MI')).toEqual({ nazione: '', provincia: '' });
  });

  it.each([
    ['Italia', 'Milano', 1, 'MI'],
    ['Italia', 'Atlantide', 1, '00'],
    ['Austria', 'Milano', 15, '00'],
    ['Narnia', '', 0, '00'],
  ])('saving "%s" / "%s" sends %s and %s', (nazione, provincia, codice, sigla) => {
    expect(codiciLuogo(nazione, provincia)).toEqual({ nazione: codice, provincia: sigla });
  });
});

describe('birth date from the server', () => {
  it.each([
    ['14/03/1990', '1', [1990, 2, 14]],
    ['03/14/1990', '2', [1990, 2, 14]],
    ['01-02-2000', '1', [2000, 1, 1]],
    ['01-02-2000', '2', [2000, 0, 2]],
    ['29/02/2024', '1', [2024, 1, 29]],
  ] as const)('%s in language %s is the day %j', (testo, lingua, [y, m, d]) => {
    const data = decodificaData(testo, lingua);
    expect([data?.getFullYear(), data?.getMonth(), data?.getDate()]).toEqual([y, m, d]);
  });

  it.each([
    ['', '1'],
    ['31/02/1990', '1'],
    ['14/03/1990', '2'],
    ['1990-03-14', '1'],
    ['4/3/1990', '1'],
  ] as const)('"%s" in language %s is no date', (testo, lingua) => {
    expect(decodificaData(testo, lingua)).toBeNull();
  });
});

describe('checks before a save', () => {
  const NON_FACEBOOK = { facebook: false };
  const completo: CampiProfilo = {
    nome: 'Giulia',
    cognome: 'Bianchi',
    datanascita: '14/03/1990',
    altezza: '170',
    peso: '60,5',
    nazione: 'Italia',
    provincia: 'Milano',
    email: 'g@example.com',
  };

  it('passes a complete profile, and an Italian one needs its province only', () => {
    expect(erroriProfilo(completo, NON_FACEBOOK)).toEqual([]);
    expect(erroriProfilo({ ...completo, nazione: 'Austria', provincia: '' }, NON_FACEBOOK)).toEqual([]);
    expect(erroriProfilo({ ...completo, provincia: '' }, NON_FACEBOOK)).toEqual([7]);
  });

  it('marks every failing field at once, in field order', () => {
    const vuoto: CampiProfilo = {
      nome: '',
      cognome: '',
      datanascita: '',
      altezza: '',
      peso: '',
      nazione: '',
      provincia: '',
      email: '',
    };
    expect(erroriProfilo(vuoto, NON_FACEBOOK)).toEqual([1, 2, 3, 4, 5, 6, 8]);
  });

  it.each([
    ['0.00', '0.0', [4, 5]],
    ['-1', '-0,5', [4, 5]],
    ['0,5', '0,5', [4]], // the height's comma ends its number: 0
    ['172cm', '60kg', []],
    ['abc', 'x', [4, 5]],
    [' ', ' ', [4, 5]],
    ['0.01', '0,1', []],
  ])('height "%s" and weight "%s" give the marks %j', (altezza, peso, marche) => {
    expect(erroriProfilo({ ...completo, altezza, peso }, NON_FACEBOOK)).toEqual(marche);
  });

  it.each([
    ['180', '180'],
    ['180,5', '180.5'],
    [' 172cm', '172'],
    ['70.870', '70.870'],
    ['.5', '.5'],
    ['abc', 'abc'],
  ])('the height "%s" is sent as "%s"', (testo, inviato) => {
    expect(testoNumerico(testo)).toBe(inviato);
  });

  it('lets a Facebook account without an address save, and only such an account', () => {
    const senzaMail = { ...completo, email: '' };
    expect(erroriProfilo(senzaMail, { facebook: true })).toEqual([]);
    expect(erroriProfilo(senzaMail, NON_FACEBOOK)).toEqual([8]);
  });

  it('counts only the empty text as empty', () => {
    expect(erroriProfilo({ ...completo, nome: ' ', cognome: ' ', email: ' ' }, NON_FACEBOOK)).toEqual([]);
  });
});

describe('height and weight across unit changes', () => {
  it('fills the fields in the units in force', () => {
    salvaUnita(METRICO);
    expect(riempi('altezza', 180)).toEqual({ testo: '180.00', metrico: 180 });
    expect(riempi('peso', 74.84)).toEqual({ testo: '74.8', metrico: 74.84 });
    salvaUnita(IMPERIALE);
    expect(riempi('altezza', 180).testo).toBe('70.87');
    expect(riempi('peso', 74.84).testo).toBe('165.0');
  });

  it('an untouched field gives back the value it was filled from, so to and fro never drifts', () => {
    salvaUnita(IMPERIALE);
    const altezza = riempi('altezza', 180);
    const peso = riempi('peso', 80);
    expect(valoreMetrico('altezza', altezza.testo, altezza)).toBe(180);
    expect(valoreMetrico('peso', peso.testo, peso)).toBe(80);
    salvaUnita(METRICO);
    expect(riempi('altezza', 180).testo).toBe('180.00');
    expect(riempi('peso', 80).testo).toBe('80.0');
  });

  it('a typed field is read in the units in force before they change', () => {
    salvaUnita(IMPERIALE);
    const filled = riempi('altezza', 180);
    const cm = valoreMetrico('altezza', '72', filled);
    const kg = valoreMetrico('peso', '176,4');
    expect([cm, kg]).toEqual([182.8804, 80.01]);
    salvaUnita(METRICO);
    expect(riempi('altezza', cm ?? 0).testo).toBe('182.88');
    expect(riempi('peso', kg ?? 0).testo).toBe('80.0');
    // and the other way: centimetres typed with a comma
    expect(valoreMetrico('altezza', '180,5')).toBe('180,5');
    salvaUnita(IMPERIALE);
    expect(riempi('altezza', '180,5').testo).toBe('71.06');
  });

  it('leaves a field holding no number alone', () => {
    salvaUnita(METRICO);
    expect(valoreMetrico('altezza', '')).toBeNull();
    expect(valoreMetrico('peso', 'tanto')).toBeNull();
  });
});
