import type { RigaMisure } from '@kalvora/contract';
import { CODICI_MISURA } from '@kalvora/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { salvaUnita, type Unita } from '../../shell/convert';
import { setPlatform } from '../../shell/platform';
import { MemoryStore } from '../../shell/platform/memory-store';
import { setItem } from '../../shell/store';
import { dataStorico, limitiMisura, misuraDigitata, righeStorico, testoCella, valoreCella } from './misure';
import { getOggi } from './oggi';
import {
  allargaLimiti,
  altezzaProfilo,
  bmiDi,
  limitiDaPeso,
  limitiIniziali,
  pesoAccettabile,
  pesoDaInviare,
  variazione,
} from './peso';
import { htmlMisure } from '../../shell/localize/htmlMisure';
import { kg2lib } from '../../shell/convert';

const METRICO: Unita = { peso: 'kg', altezza: 'cm', distanza: 'km' };
const IMPERIALE: Unita = { peso: 'lb', altezza: 'in', distanza: 'mi' };

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
  salvaUnita(METRICO);
});

describe('the weight slider', () => {
  it('sits 20 either side of the newest weight and widens by 5 up to 250 kg', () => {
    expect(limitiDaPeso(70)).toEqual({ min: 50, max: 90 });
    expect(allargaLimiti(90, { min: 50, max: 90 })).toEqual({ min: 50, max: 95 });
    expect(allargaLimiti(89.4, { min: 50, max: 90 })).toEqual({ min: 50, max: 90 });
    expect(allargaLimiti(248, { min: 228, max: 248 })).toEqual({ min: 228, max: 250 });
    expect(allargaLimiti(250, { min: 230, max: 250 })).toEqual({ min: 230, max: 250 });
  });

  it('drops by 5 at its lower bound, never under 30 kg', () => {
    expect(allargaLimiti(50, { min: 50, max: 90 })).toEqual({ min: 45, max: 90 });
    expect(limitiDaPeso(40)).toEqual({ min: 20, max: 60 });
    expect(allargaLimiti(20, { min: 20, max: 60 })).toEqual({ min: 30, max: 60 });
  });

  it('keeps its caps in kilograms for a pound user', () => {
    salvaUnita(IMPERIALE);
    expect(limitiIniziali()).toEqual({ min: 22, max: 551 });
    // 250 lb is no cap: the slider goes on up to the pounds of 250 kg
    expect(allargaLimiti(260, { min: 220, max: 260 })).toEqual({ min: 220, max: 265 });
    expect(allargaLimiti(551, { min: 530, max: 550 })).toEqual({ min: 530, max: 551 });
    expect(allargaLimiti(70, { min: 70, max: 110 })).toEqual({ min: 66, max: 110 });
  });

  it('posts kilograms: one decimal, or two from pounds; refuses outside 20 to 350 kg', () => {
    expect(pesoDaInviare(81)).toBe('81.0');
    salvaUnita(IMPERIALE);
    expect(pesoDaInviare(165)).toBe('74.84');
    expect(kg2lib('74,84')).toBe('165.0');
    expect([
      pesoAccettabile('19.99'),
      pesoAccettabile('20'),
      pesoAccettabile('350'),
      pesoAccettabile('350.01'),
    ]).toEqual([false, true, true, false]);
  });
});

describe('the live BMI', () => {
  it.each([
    [180, 81.0, '25.00'],
    [0, 81.0, '0'],
    [165, 60, '22.04'],
  ])('height %s cm and %s kg give %s', (h, kg, bmi) => {
    expect(bmiDi(kg, h)).toBe(bmi);
  });

  it('converts pounds before reckoning, and reads the stored profile height', () => {
    salvaUnita(IMPERIALE);
    expect(bmiDi(178.6, 180)).toBe('25.00');
    expect(altezzaProfilo(null)).toBeNull();
    expect(altezzaProfilo('{"altezza":180,"nome":"A"}')).toBe(180);
    expect(altezzaProfilo('{"nome":"A"}')).toBe(0);
  });
});

describe('the change column', () => {
  it.each([
    ['-0,5', { freccia: 'arrow-down', testo: '-0.5' }],
    ['0,5', { freccia: 'arrow-up', testo: '+0.5' }],
    ['0,0', { freccia: 'equal', testo: ' 0.0' }],
    [undefined, null],
  ])('%s', (raw, atteso) => {
    expect(variazione(raw)).toEqual(atteso);
  });
});

describe('the body-map cells', () => {
  it('show stored centimetres in the unit shown with a decimal comma', () => {
    expect(testoCella(38.5)).toBe('38,50');
    salvaUnita(IMPERIALE);
    expect(testoCella(38.5)).toBe('15,16');
  });

  it('send centimetres, and nothing for a blank or unreadable cell', () => {
    expect(valoreCella('38,5')).toBe(38.5);
    expect([valoreCella(''), valoreCella('  '), valoreCella('NaN'), valoreCella('1e3')]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    salvaUnita(IMPERIALE);
    expect(valoreCella('15.16')).toBe(38.5065);
    expect(valoreCella('15,16')).toBe(38.5065);
  });

  it.each<[string, ReturnType<typeof misuraDigitata>]>([
    ['72,5', { cm: 72.5 }],
    [' 72.5 ', { cm: 72.5 }],
    ['5', { cm: 5 }],
    ['300', { cm: 300 }],
    ['', 'vuota'],
    ['   ', 'vuota'],
    ['-5', 'fuori'],
    ['1e9', 'fuori'],
    ['4,9', 'fuori'],
    ['300,01', 'fuori'],
    ['80cm', 'fuori'],
    ['72,5,1', 'fuori'],
    ['0', 'fuori'],
  ])('take the dialog’s "%s" in centimetres as %o', (testo, atteso) => {
    expect(misuraDigitata(testo)).toEqual(atteso);
  });

  it('take the dialog’s inches with a comma, and give the range in the unit shown', () => {
    expect(limitiMisura()).toEqual({ min: '5', max: '300' });
    salvaUnita(IMPERIALE);
    expect(misuraDigitata('15,16')).toEqual({ cm: 38.5065 });
    expect(misuraDigitata('1,9')).toBe('fuori');
    expect(limitiMisura()).toEqual({ min: '1,97', max: '118,11' });
  });
});

describe('the measurement history', () => {
  const riga = (codice: number, giorno: string, vita: number, pvita: number): RigaMisure => {
    const r: Record<string, number | string> = {
      codice,
      data: `/Date(${Date.parse(`${giorno}T12:00:00Z`)})/`,
    };
    for (const c of CODICI_MISURA) {
      r[c] = 0;
      r[`p${c}`] = 0;
    }
    return { ...r, circVita: vita, pcircVita: pvita } as RigaMisure;
  };

  it('gives a row for each record that took the measurement, with its change', () => {
    const righe = [
      riga(3, '2024-06-14', 80.25, 0.25),
      riga(2, '2024-06-10', 0, 0),
      riga(1, '2024-06-01', 80, 0),
    ];
    expect(righeStorico(righe, 'circVita', '1')).toEqual([
      { codice: 3, cm: 80.25, freccia: 'arrow-up', variazione: '+0.25', data: '14/06/2024' },
      { codice: 1, cm: 80, freccia: 'equal', variazione: '\u00a0\u00a00.00', data: '01/06/2024' },
    ]);
    expect(righeStorico([riga(4, '2024-06-15', 79, -1.25)], 'circVita', '2')[0]).toMatchObject({
      freccia: 'arrow-down',
      variazione: '-1.25',
      data: '06/15/2024',
    });
  });

  it.each([
    'Pacific/Kiritimati',
    'Pacific/Auckland',
    'Europe/Rome',
    'UTC',
    'Pacific/Pago_Pago',
    'Etc/GMT+12',
  ])('dates a record by its own day, as the server sends it, in %s', (tz) => {
    const prima = process.env.TZ;
    process.env.TZ = tz;
    try {
      // the server sends noon UTC of the day: 02:00 of the next day at UTC+14, 00:00 at UTC-12
      expect(dataStorico(`/Date(${Date.UTC(2024, 2, 9, 12)})/`, '1')).toBe('09/03/2024');
      expect(dataStorico(`/Date(${Date.UTC(2024, 11, 31, 12)})/`, '2')).toBe('12/31/2024');
    } finally {
      if (prima === undefined) delete process.env.TZ;
      else process.env.TZ = prima;
    }
    expect(dataStorico('rotto', '1')).toBe('');
  });
});

describe('texts', () => {
  it('has a title and a tape instruction for every measurement', () => {
    for (const c of CODICI_MISURA) {
      expect(htmlMisure).toHaveProperty(`${c}_tit`);
      expect(htmlMisure).toHaveProperty(`${c}_desc`);
    }
  });

  it('writes today in the language’s format', () => {
    const d = new Date(2024, 2, 9);
    expect(getOggi(d)).toBe('09/03/2024');
    setItem('lingua', '2');
    expect(getOggi(d)).toBe('03/09/2024');
  });
});
