// Names of the exercise pictures that make-exercise-images.ts writes into the app and the server answers.

export type SessoImmagine = 'M' | 'F';

/** Folder of the exercise pictures inside the app's public folder, which is also their address from the app. */
export const CARTELLA_IMMAGINI_ESERCIZI = 'img/esercizi';

/** The muscle map of the exercise detail. */
export function nomeMappaMuscolare(codice: number, sesso: SessoImmagine): string {
  return `m-${codice}-${sesso}.png`;
}

/** The small picture of a result row. */
export function nomeFotoLista(codice: number, sesso: SessoImmagine): string {
  return `gb-${codice}-${sesso}.png`;
}
