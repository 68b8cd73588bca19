import type { StoricoGiorno } from '@kalvora/contract';
import { describe, expect, it } from 'vitest';
import { haIstruzioni, scegliVideo } from './esercizio';
import { calcolaPrimati, formatDataSerie, preparaStorico } from './storico';

const MESI_IT = ['Gen', 'Feb', 'Mar', 'Apr', 'Mag', 'Giu', 'Lug', 'Ago', 'Set', 'Ott', 'Nov', 'Dic'];
const MESI_EN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const serie = (ripetizioni: number, valore: number, data: string) => ({ ripetizioni, valore, data });
const marcatore = (data: string) => serie(-1, -1, data);

describe('history days', () => {
  it('label each day and give its diary date, reading the day date in the language of the request', () => {
    const it_: StoricoGiorno[] = [
      { data: '12/05/2024', dettagli: [] },
      { data: '05/03/2024', dettagli: [] },
      { data: '1/1/2023', dettagli: [] },
    ];
    expect(preparaStorico(it_, '1', MESI_IT).map((g) => [g.etichetta, g.datadiario])).toEqual([
      ['12 MAG', '2024-05-12'],
      ['05 MAR', '2024-03-05'],
      ['01 GEN', '2023-01-01'],
    ]);
    const en: StoricoGiorno[] = [{ data: '05/12/2024', dettagli: [] }];
    expect(preparaStorico(en, '2', MESI_EN).map((g) => [g.etichetta, g.datadiario])).toEqual([
      ['12 MAY', '2024-05-12'],
    ]);
  });

  it('drop marker sets and keep a day whose only sets are markers, with no sets', () => {
    const days = preparaStorico(
      [
        { data: '06/03/2024', dettagli: [marcatore('2024/03/06')] },
        { data: '05/03/2024', dettagli: [serie(10, 50, '2024/03/05'), marcatore('2024/03/05')] },
      ],
      '1',
      MESI_IT,
    );
    expect(days.map((d) => d.serie)).toEqual([[], [serie(10, 50, '2024/03/05')]]);
  });

  it('treat an empty list as never trained', () => {
    expect(preparaStorico([], '1', MESI_IT)).toEqual([]);
  });

  it('give an unreadable day date neither label nor diary date, but keep its sets', () => {
    const [day] = preparaStorico(
      [{ data: '2024-03-05', dettagli: [serie(8, 20, '2024/03/05')] }],
      '1',
      MESI_IT,
    );
    expect(day).toEqual({ etichetta: '', datadiario: '', serie: [serie(8, 20, '2024/03/05')] });
  });
});

describe('records', () => {
  const giorni = (...dettagli: ReturnType<typeof serie>[][]) =>
    preparaStorico(
      dettagli.map((d, i) => ({ data: `${String(28 - i).padStart(2, '0')}/02/2024`, dettagli: d })),
      '1',
      MESI_IT,
    );

  it('on a tie take the set met later in reply order, for load and repetitions independently', () => {
    const p = calcolaPrimati(
      giorni(
        [serie(12, 80, '2024/02/28'), serie(8, 60, '2024/02/28')],
        [serie(10, 80, '2024/02/27')],
        [serie(12, 40, '2024/02/26'), serie(5, 70, '2024/02/26')],
      ),
    );
    expect(p).toEqual({
      valore: { valore: 80, data: '2024/02/27' },
      ripetizioni: { valore: 12, data: '2024/02/26' },
    });
  });

  it('a greater value wins wherever it stands', () => {
    const p = calcolaPrimati(giorni([serie(6, 100.5, '2024/02/28')], [serie(20, 100, '2024/02/27')]));
    expect(p.valore).toEqual({ valore: 100.5, data: '2024/02/28' });
    expect(p.ripetizioni).toEqual({ valore: 20, data: '2024/02/27' });
  });

  it('are 0 with no date when every set is a marker', () => {
    expect(calcolaPrimati(giorni([marcatore('2024/02/28')], [marcatore('2024/02/27')]))).toEqual({
      valore: { valore: 0, data: '' },
      ripetizioni: { valore: 0, data: '' },
    });
  });

  it('date a body-weight set (load 0) since 0 equals the starting record', () => {
    expect(calcolaPrimati(giorni([serie(15, 0, '2024/02/28')])).valore).toEqual({
      valore: 0,
      data: '2024/02/28',
    });
  });
});

describe('set dates', () => {
  it.each([
    ['2024/03/05', '1', '05/03/2024'],
    ['2024/03/05', '2', '03/05/2024'],
    ['2024/3/5', '1', '05/03/2024'],
    ['2024/12/31', '2', '12/31/2024'],
    ['', '1', ''],
    ['05/03/2024', '1', ''],
    ['2024/13/05', '1', ''],
  ] as const)('%j in language %s reads %j', (data, lingua, atteso) => {
    expect(formatDataSerie(data, lingua)).toBe(atteso);
  });
});

describe('exercise record', () => {
  it.each([
    ['F', 'm.mp4', 'f.mp4', 'f.mp4'],
    ['F', 'm.mp4', '', 'm.mp4'],
    ['M', 'm.mp4', 'f.mp4', 'm.mp4'],
    ['M', '', 'f.mp4', ''],
    ['F', '', '', ''],
  ] as const)('exercise sex %s with videoM %j and videoF %j plays %j', (sesso, videoM, videoF, atteso) => {
    expect(scegliVideo({ videoM, videoF }, sesso)).toBe(atteso);
  });

  it.each([
    ['', false],
    ['.', false],
    ['--', false],
    ['Sdr', true],
  ])('instructions starting %j are shown: %s', (descIniziale, atteso) => {
    expect(haIstruzioni(descIniziale)).toBe(atteso);
  });
});
