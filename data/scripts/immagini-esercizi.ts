// Names of the exercise pictures that make-exercise-images.ts writes into the app and the server answers.
// A picture shows a main muscle group, a second one (or none) and a sex, so it is named by those, and
// every exercise with the same groups shares it, whether it was shipped or imported later.

export type SessoImmagine = 'M' | 'F';

export const SESSI_IMMAGINE: readonly SessoImmagine[] = ['M', 'F'];

/** Folder of the exercise pictures inside the app's public folder, which is also their address from the app. */
export const CARTELLA_IMMAGINI_ESERCIZI = 'img/esercizi';

/** The list of every picture name the generator wrote, beside the pictures. */
export const MANIFESTO_IMMAGINI = 'immagini.json';

function coppia(gruppo: number, gruppo2: number | null, sesso: SessoImmagine): string {
  return `${gruppo}-${gruppo2 ?? 0}-${sesso}`;
}

/** The muscle map of the exercise detail: both sides of the figure. */
export function nomeMappaMuscolare(gruppo: number, gruppo2: number | null, sesso: SessoImmagine): string {
  return `m-${coppia(gruppo, gruppo2, sesso)}.svg`;
}

/** The small picture of a result row: one side, cut around the highlighted muscles. */
export function nomeFotoLista(gruppo: number, gruppo2: number | null, sesso: SessoImmagine): string {
  return `gb-${coppia(gruppo, gruppo2, sesso)}.svg`;
}

/** Every (main, second) pair an exercise may have with these muscle groups: a second group differs from the main one. */
export function coppieGruppi(codici: readonly number[]): [number, number | null][] {
  return codici.flatMap((g) =>
    [null, ...codici.filter((g2) => g2 !== g)].map((g2): [number, number | null] => [g, g2]),
  );
}

/**
 * Sub-folder of the server's media folder with the drawn start and end pictures; the server serves it
 * at /media/pose/, so the pictures stay out of the app package.
 */
export const CARTELLA_POSE = 'pose';

/** The list of the exercise codes whose pictures were drawn, beside the pictures. */
export const MANIFESTO_POSE = 'pose.json';

/** The start (A) or end (B) picture of an exercise for one sex. */
export function nomePosa(codice: number, fase: 'A' | 'B', sesso: SessoImmagine): string {
  return `${codice}-${fase}-${sesso}.webp`;
}
