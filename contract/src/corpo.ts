/**
 * Body tracking on the wire: the weight log and the thirteen body circumferences.
 * Weights travel in kilograms and lengths in centimetres, whatever units the user sees.
 */
import { z } from 'zod/mini';

/** The thirteen measurement codes, in body-map order (the order a save sends them in). */
export const CODICI_MISURA = [
  'circCollo',
  'circSpalle',
  'circPetto',
  'circBicipiteDX',
  'circBicipiteSX',
  'circAvambraccioDX',
  'circAvambraccioSX',
  'circVita',
  'circFianchi',
  'circCosciaDX',
  'circCosciaSX',
  'circPolpaccioDX',
  'circPolpaccioSX',
] as const;

export type CodiceMisura = (typeof CODICI_MISURA)[number];

/** A number field under each code, its name prefixed. */
function numeriPer<C extends string, P extends string>(codici: readonly C[], prefisso: P) {
  return Object.fromEntries(codici.map((c) => [`${prefisso}${c}`, z.number()])) as {
    [K in C as `${P}${K}`]: z.ZodMiniNumber;
  };
}

/** The weights the server accepts, in kilograms. */
export const PESO_MIN_KG = 20;
export const PESO_MAX_KG = 350;
/** The circumferences the server accepts, in centimetres. */
export const MISURA_MIN_CM = 5;
export const MISURA_MAX_CM = 300;

/** The period asking for the whole weight history, in months. */
export const PESO_MESI_TUTTI = 150;
/** The period asking for the whole measurement history, in months. */
export const MISURE_MESI_TUTTI = 350;

/** One weight of the log, newest first in a reply. */
export const PesoVoce = z.object({
  codice: z.number(),
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: z.string(),
  /** Kilograms, with a decimal point. */
  peso: z.string(),
  /** The body-mass index of that weight with the profile's height, two decimals; "0" without a height. */
  bmi: z.string(),
  /** Kilograms gained since the previous weight of the whole log; absent on the first weight. */
  variazioneKg: z.optional(z.string()),
  /** A short day-and-month label for the home page's bars ("5 Mar"). */
  labelX: z.string(),
});
export type PesoVoce = z.infer<typeof PesoVoce>;

/** A saved or deleted weight, or measuring record: its code. */
export const CodiceReply = z.object({
  codice: z.number(),
});
export type CodiceReply = z.infer<typeof CodiceReply>;

/** One stored value of a day. */
export const MisuraGiorno = z.object({
  misura: z.enum(CODICI_MISURA),
  /** Centimetres. */
  valore: z.number(),
});
export type MisuraGiorno = z.infer<typeof MisuraGiorno>;

/** One point of a measurement's chart, oldest first. */
export const PuntoMisura = z.object({
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: z.string(),
  /** Centimetres, with a decimal point (the name is the weight chart's). */
  peso: z.string(),
});
export type PuntoMisura = z.infer<typeof PuntoMisura>;

/**
 * One measuring record of the history, newest first: every code's value in centimetres (0: not
 * measured that day) and, under "p" and the code, its change since the previous record measuring it.
 */
export const RigaMisure = z.object({
  codice: z.number(),
  /** "/Date(ms)/", the moment being 12:00 UTC of the record's day: its UTC date is the day. */
  data: z.string(),
  ...numeriPer(CODICI_MISURA, ''),
  ...numeriPer(CODICI_MISURA, 'p'),
});
export type RigaMisure = z.infer<typeof RigaMisure>;

/**
 * The account's answer on keeping health data (weights, measurements, the profile's weight and
 * height): `si` given, `no` refused or withdrawn, `''` never asked; `il` the ISO time of the answer.
 */
export const ConsensoSalute = z.object({
  risposta: z.enum(['', 'si', 'no']),
  il: z.string(),
});
export type ConsensoSalute = z.infer<typeof ConsensoSalute>;

/**
 * The field a refusal names when health data is sent without the consent to keep it: the app asks
 * for the consent and sends again once it is given.
 */
export const CAMPO_CONSENSO_SALUTE = 'consensoSalute';
