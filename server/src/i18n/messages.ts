/** The language code of a request: "1" Italian, "2" English. */
export type Lingua = '1' | '2';

/** Texts the server puts in its replies, in Italian and English. */
export const messages = {
  sessioneScaduta: { it: 'Sessione scaduta, accedi di nuovo', en: 'Session expired, please sign in again' },
} as const satisfies Record<string, { it: string; en: string }>;

export type MessageKey = keyof typeof messages;

/** The text of a message in the language of the request. */
export function testo(key: MessageKey, lingua: Lingua): string {
  return lingua === '2' ? messages[key].en : messages[key].it;
}
