import { describe, expect, it } from 'vitest';
import type { RigaGiorno } from './diario.repository.js';
import { riassuntoGiorno } from './ultimo.service.js';

const riga = (esercizio: number, gruppo: string, cardio: boolean, serie: [number, number][]): RigaGiorno => ({
  esercizio,
  eserciziosk: 0,
  nome: { it: `e${esercizio}`, en: `e${esercizio}` },
  gruppo1: { it: gruppo, en: `${gruppo} en` },
  gruppo2: null,
  codiciGruppi: [1, null],
  cardio,
  serie: serie.map(([ripetizioni, valore], i) => ({ codice: i + 1, ripetizioni, valore })),
});

describe('the summary of a diary day', () => {
  it('leaves marker sets and cardio minutes out of the repetitions and cardio out of the groups', () => {
    const giorno = [
      riga(1, 'Petto', false, [
        [10, 60],
        [8, 70],
      ]),
      riga(2, 'Petto', false, [[-1, -1]]),
      // the same exercise trained from a plan and from the archive is one exercise
      riga(1, 'Petto', false, [[6, 80]]),
      riga(3, 'Cardio', true, [
        [30, 5.1],
        [-1, -1],
        [12, 2.2],
      ]),
      riga(4, 'Schiena', false, [[12, 40]]),
    ];
    expect(riassuntoGiorno(giorno, '1')).toEqual({
      gruppi: ['Petto', 'Schiena'],
      nesercizi: 4,
      nripetizioni: 36,
      kmCardio: 7.3,
      minCardio: 42,
    });
    expect(riassuntoGiorno(giorno, '2').gruppi).toEqual(['Petto en', 'Schiena en']);
  });
});
