import type { Catalogo, Esercizio, Istruzioni } from '@kalvora/data';

const NESSUNA: Istruzioni = {
  descIniziale: '',
  descMov: '',
  descScopo: '',
  descResp: '',
  descCons: '',
  descErr: '',
};

/** Instructions whose every text names its field and language ("descMov en 1001"), to see which one a reply carries. */
export function istruzioniDi(codice: number): Esercizio['istruzioni'] {
  const di = (l: string): Istruzioni => ({
    descIniziale: `descIniziale ${l} ${codice}`,
    descMov: `descMov ${l} ${codice}`,
    descScopo: `descScopo ${l} ${codice}`,
    descResp: `descResp ${l} ${codice}`,
    descCons: `descCons ${l} ${codice}`,
    descErr: `descErr ${l} ${codice}`,
  });
  return { it: di('it'), en: di('en') };
}

/** An exercise record as the catalogue holds it, weights, without instructions unless given. */
export function esercizio(
  codice: number,
  it: string,
  en: string,
  campi: Partial<Omit<Esercizio, 'codice' | 'nome'>> = {},
): Esercizio {
  return {
    codice,
    nome: { it, en },
    gruppo: 79,
    gruppo2: null,
    attrezzo: 1,
    cardio: false,
    popolare: false,
    istruzioni: { it: NESSUNA, en: NESSUNA },
    ...campi,
  };
}

/**
 * A small catalogue: names with accents in each language, an exercise whose second group is another's
 * main one, a cardio exercise, and an Italian and English name order that differ.
 */
export function catalogoDiProva(version = 'v1', esercizi?: Esercizio[]): Catalogo {
  return {
    version,
    gruppi: [
      { codice: 78, nome: { it: 'Bicipiti', en: 'Biceps' } },
      { codice: 79, nome: { it: 'Pettorali', en: 'Chest' } },
      { codice: 84, nome: { it: 'Tricipiti', en: 'Triceps' } },
      { codice: 94, nome: { it: 'Cardio', en: 'Cardio' } },
    ],
    attrezzi: [
      { codice: 1, nome: { it: 'Bilanciere', en: 'Barbell' } },
      { codice: 2, nome: { it: 'Manubri', en: 'Dumbbells' } },
      { codice: 20, nome: { it: 'Tapis roulant', en: 'Treadmill' } },
    ],
    esercizi: esercizi ?? [
      esercizio(1001, 'Panca piana con bilanciere', 'Barbell bench press', {
        gruppo2: 84,
        istruzioni: istruzioniDi(1001),
        media: { video: '1001-m.mp4', inizio: '1001-a.jpg', fine: '1001-b.jpg' },
      }),
      esercizio(1002, 'Croci con manubri', 'Dumbbell fly', { attrezzo: 2 }),
      esercizio(1003, 'French press', 'Skull crusher', { gruppo: 84 }),
      esercizio(1004, 'Curl con manubri', 'Dumbbell curl', { gruppo: 78, attrezzo: 2 }),
      esercizio(1005, 'Corsa in velocità', 'Treadmill sprint', {
        gruppo: 94,
        attrezzo: 20,
        cardio: true,
        media: { video: '1005-m.mp4', videoF: '1005-f.mp4' },
      }),
      esercizio(1006, 'Pectoral machine', 'Pec déck fly', { attrezzo: 2 }),
    ],
  };
}
