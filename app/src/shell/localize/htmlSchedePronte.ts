import type { Tabella } from '../localize';

/** The ready-made plan lists. */
export const htmlSchedePronte = {
  titPageSchedePronte: { it: 'Schede pronte', en: 'Workout templates' },
  btnAllenati: { it: 'Visualizza scheda', en: 'View workout' },
  linkSchedePalestra: { it: 'Palestra', en: 'Gym' },
  linkSchedeHome: { it: 'Home Fitness', en: 'Home Fitness' },
} satisfies Tabella;
