import type { Tabella } from '../localize';

/** The exercise detail screen. */
export const htmlDettaglioEsercizio = {
  jsTitDetEsercizio: { it: 'Dettaglio esercizio', en: 'Exercise detail' },
  jsDetEseVisualizza: { it: 'Visualizza video', en: 'Play video' },
  jsDetEsePosizione: { it: '<b>Posizione iniziale</b>', en: '<b>Starting position</b>' },
  jsDetEseMovimento: { it: '<b>Movimento</b>', en: '<b>Movement</b>' },
  jsDetEseScopo: { it: '<b>Scopo esercizio</b>', en: '<b>Goal</b>' },
  jsDetEseRespirazione: { it: '<b>Respirazione</b>', en: '<b>Breathing</b>' },
  jsDetEseConsigli: { it: '<b>Consigli</b>', en: '<b>Tips</b>' },
  jsDetEseErrori: { it: '<b>Errori</b>', en: '<b>Mistakes</b>' },
  lblFotoInizio: { it: 'Inizio', en: 'Start' },
  lblFotoFine: { it: 'Fine', en: 'End' },
  jsNoVideo: { it: 'Video al momento non disponibile', en: 'Video currently unavailable' },
  lblripetizioni: { it: 'ripetizioni', en: 'repetitions' },
  lblminuti: { it: 'minuti', en: 'minutes' },
  lblNoAllenato: { it: 'Non hai ancora fatto questo esercizio', en: 'You have not done this exercise yet' },
  lblNoIstruzioni: { it: 'Istruzioni disponibili tra poco', en: 'Instructions available soon' },
} satisfies Tabella;
