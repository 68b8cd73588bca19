/**
 * Body tracking on the wire: the weight log and the thirteen body circumferences.
 * Weights travel in kilograms and lengths in centimetres, whatever units the user sees.
 */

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
export interface PesoVoce {
  codice: number;
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: string;
  /** Kilograms, with a decimal point. */
  peso: string;
  /** The body-mass index of that weight with the profile's height, two decimals; "0" without a height. */
  bmi: string;
  /** Kilograms gained since the previous weight of the whole log; absent on the first weight. */
  variazioneKg?: string;
  /** A short day-and-month label for the home page's bars ("5 Mar"). */
  labelX: string;
}

/** A saved or deleted weight, or measuring record: its code. */
export interface CodiceReply {
  codice: number;
}

/** One stored value of a day. */
export interface MisuraGiorno {
  misura: CodiceMisura;
  /** Centimetres. */
  valore: number;
}

/** One point of a measurement's chart, oldest first. */
export interface PuntoMisura {
  /** dd/mm/yyyy in Italian, mm/dd/yyyy in English. */
  data: string;
  /** Centimetres, with a decimal point (the name is the weight chart's). */
  peso: string;
}

/**
 * One measuring record of the history, newest first: every code's value in centimetres (0: not
 * measured that day) and, under "p" and the code, its change since the previous record measuring it.
 */
export type RigaMisure = {
  codice: number;
  /** "/Date(ms)/", the moment being 12:00 UTC of the record's day: its UTC date is the day. */
  data: string;
} & { [C in CodiceMisura]: number } & { [C in CodiceMisura as `p${C}`]: number };

/**
 * The account's answer on keeping health data (weights, measurements, the profile's weight and
 * height): `si` given, `no` refused or withdrawn, `''` never asked; `il` the ISO time of the answer.
 */
export interface ConsensoSalute {
  risposta: '' | 'si' | 'no';
  il: string;
}

/**
 * The field a refusal names when health data is sent without the consent to keep it: the app asks
 * for the consent and sends again once it is given.
 */
export const CAMPO_CONSENSO_SALUTE = 'consensoSalute';
