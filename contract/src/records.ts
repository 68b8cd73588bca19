/**
 * Request records: every record type the app posts, with its fields in wire order.
 *
 * The order of the keys of each spec object below is the order in which the fields are
 * form-encoded, so it must never be changed by a refactoring tool that sorts keys.
 */
import { LIMITI_SERIE } from './serie.js';

/** Where a field's default comes from when the app builds a record. */
export type DefaultSource = 'token' | 'lingua' | 'sessoEse';

/** A text field. `fill` names a value the app takes from its store when it builds the record. */
export interface TextField {
  readonly kind: 'text';
  readonly default: string;
  readonly fill?: DefaultSource;
  /** Allowed values; a value outside them is refused by the server. */
  readonly oneOf?: readonly string[];
  /** Longest accepted text, in characters. */
  readonly max?: number;
}

/** A number field, sent in plain decimal form. */
export interface NumberField {
  readonly kind: 'number';
  readonly default: number;
  readonly integer?: boolean;
  readonly min?: number;
  readonly max?: number;
  /** Allowed values; any other is refused by the server. */
  readonly oneOf?: readonly number[];
  /** An empty value is allowed and means "no value" (null); it is sent as an empty value. */
  readonly optional?: true;
}

/** A list of records, sent as name[i][field]. */
export interface RecordListField {
  readonly kind: 'records';
  readonly of: ElementName;
}

/** A list of plain numbers, sent as name[] once per element. */
export interface NumberListField {
  readonly kind: 'numbers';
}

/** A field that is always sent with an empty value. */
export interface EmptyField {
  readonly kind: 'empty';
}

/**
 * A calendar day, yyyy-mm-dd (months and days also without their leading zero), decoded to the
 * padded form yyyy-mm-dd; anything that is not a real day is refused.
 */
export interface DayField {
  readonly kind: 'day';
  /** An empty value is allowed and decodes to "" (no day, or today: the endpoint says which). */
  readonly optional?: true;
  /** The day is only a hint the server can do without: a value that is no day decodes to "". */
  readonly hint?: true;
}

export type FieldSpec = TextField | NumberField | DayField | RecordListField | NumberListField | EmptyField;

/** The range of the database's integer columns (32-bit signed): an integer field never goes beyond it. */
export const INT_MIN = -2147483648;
export const INT_MAX = 2147483647;

/** A plan's sessions ("Day 1" to "Day 7"). */
export const SEDUTA_MIN = 1;
export const SEDUTA_MAX = 7;

/**
 * The body limits of the whole app, by where they apply: the profile takes any weight up to 700 kg, the
 * weight log 20 to 350 kg, and the calorie goal only what its energy equations were made for.
 */
export const LIMITI_CORPO = {
  profilo: { pesoKg: { min: 0, max: 700 } },
  registroPeso: { pesoKg: { min: 20, max: 350 } },
  obiettivo: {
    altezzaCm: { min: 100, max: 250 },
    pesoKg: { min: 25, max: 300 },
    eta: { min: 14, max: 100 },
    // hours a week of work, of sport, and of both together: sixteen waking hours a day, seven days
    oreLavoro: { min: 0, max: 112 },
    oreSport: { min: 0, max: 112 },
    oreTotali: { min: 0, max: 112 },
  },
} as const;

/** The meals of the food diary: 1 breakfast to 6 after dinner. */
export const PASTO_MIN = 1;
export const PASTO_MAX = 6;

/** The largest quantity of one food diary entry, in grams or portions. */
export const QUANTITA_MAX = 10000;

/**
 * The values an own food may hold, by its basis ("G" per 100 g, "U" per portion): per 100 g nothing
 * holds more than 100 g of nutrients or 900 kcal (pure fat).
 */
export const LIMITI_ALIMENTO_PROPRIO = {
  G: { kcal: 900, grammi: 100 },
  U: { kcal: 5000, grammi: 1000 },
} as const;

/** The goal codes of the calorie goal: lose weight, tone up, build muscle mass. */
export const OBIETTIVI_CALORICI = [13, 4, 1] as const;

/** The activity levels of the calorie goal: none, light, moderate, intense. */
export const LIVELLI_ATTIVITA = ['0', '1', '2', '3'] as const;

/** The highest country code of the countries table; 0 is no country. */
export const NAZIONE_MAX = 243;

const token = { kind: 'text', default: '', fill: 'token', max: 200 } as const;
const lingua = { kind: 'text', default: '1', fill: 'lingua', oneOf: ['1', '2'] } as const;
const sessoEse = { kind: 'text', default: 'M', fill: 'sessoEse', oneOf: ['M', 'F'] } as const;
const codice = { kind: 'number', default: 0, integer: true, min: 0, max: INT_MAX } as const;
const text = (max = 1000) => ({ kind: 'text', default: '', max }) as const;
const date = { kind: 'text', default: '', max: 10 } as const;
const day = { kind: 'day' } as const;
const dayOrNone = { kind: 'day', optional: true } as const;
const int = (def = 0, min: number = INT_MIN, max: number = INT_MAX) =>
  ({ kind: 'number', default: def, integer: true, min, max }) as const;
/**
 * The session a plan change applies to: required, since its default 0 names none (a number field whose
 * default lies outside its range must be sent).
 */
const seduta = int(0, SEDUTA_MIN, SEDUTA_MAX);

/** Elements of record lists. */
export const elementSpecs = {
  misure_typeMisura: {
    misura: text(60),
    unita: { kind: 'text', default: 'cm', max: 10 },
    // a body-map cell left blank: not measured that day, so the stored value of the day stays;
    // 0 (a cell the user emptied) clears that one measurement of the day
    valore: { kind: 'number', default: 0, optional: true },
  },
  typeKalSerie: {
    serie: int(0, 0, 1000),
    ripetizioni: text(40),
    misura: text(40),
  },
} as const satisfies Record<string, Record<string, TextField | NumberField>>;

export type ElementName = keyof typeof elementSpecs;

/** Every request record type, fields in wire order. */
export const recordSpecs = {
  typeKalRegistrati_req: {
    token: { kind: 'text', default: '', max: 200 },
    lingua,
    facebook: text(64),
    nome: text(100),
    cognome: text(100),
    sesso: { kind: 'text', default: '', oneOf: ['', 'M', 'F'] },
    datanascita: date,
    peso: { kind: 'text', default: '0', max: 20 },
    altezza: { kind: 'text', default: '0', max: 20 },
    email: text(254),
    password: text(200),
    nazione: int(0, 0, NAZIONE_MAX),
    provincia: text(10),
    citta: text(100),
    /** The Facebook access token of a Facebook sign-in, which the server checks with Facebook itself. */
    fbtoken: text(4096),
    /** The current password, which a profile save must carry when it changes the password or the address. */
    passwordattuale: text(200),
  },
  typeKalUsername: { token, lingua, username: text(254) },
  typeKalUtente: {
    token,
    lingua,
    error: int(0),
    message: text(1000),
    username: text(254),
    password: text(200),
  },
  typeKalFirma: { token, lingua },
  /**
   * The deletion of the signed-in account: the current password, or for an account made through
   * Facebook the access token of a fresh Facebook sign-in, which the server checks with Facebook.
   */
  typeKalEliminaAccount: { token, lingua, password: text(200), fbtoken: text(4096) },
  // the phone's calendar day the last workout is looked up to; empty or no day: the server's UTC day
  typeKalUltimoAllenamento: { token, lingua, oggi: { kind: 'day', optional: true, hint: true } },
  typeKalOnlyCodice: { token, lingua, codice },
  // the note of a plan exercise, as long as the note dialog takes it
  typeKalCodiceValore: { token, lingua, codice, valore: text(100) },
  typeKalGetEsercizio: { token, lingua, codice, sesso: sessoEse },
  typeKalCercaEsercizi_req: {
    token,
    lingua,
    descrizione: { kind: 'text', default: ' ', max: 200 },
    attrezzo: codice,
    gruppo: codice,
    tipo: int(0),
    fipe: int(0),
    sesso: { kind: 'text', default: 'M', oneOf: ['M', 'F'] },
  },
  typeKalAllenamentiMese_req: { token, lingua, data1: day, data2: day },
  typeKalAllenamentiGiorno_req: { token, lingua, data: day, sesso: sessoEse },
  typeDeleteAllenamentoEsercizio_req: { token, lingua, data: day, esercizio: codice, eserciziosk: codice },
  typeKalFatto_req: { token, lingua, data: day, esercizio: codice, eserciziosk: codice, serie: text(40) },
  typeKalAllenamentiDettaglio_req: {
    token,
    lingua,
    esercizio: codice,
    // -1 with -1 is the marker set (done, no set logged); the ranges of a weight or a cardio set, which
    // the record cannot tell apart, are checked against the exercise by the server (rifiutoSerie)
    ripetizioni: {
      kind: 'number',
      default: 0,
      integer: true,
      min: -1,
      max: Math.max(LIMITI_SERIE.ripetizioni.max, LIMITI_SERIE.minuti.max),
    },
    valore: {
      kind: 'number',
      default: 0,
      min: -1,
      max: Math.max(LIMITI_SERIE.caricoKg.max, LIMITI_SERIE.distanzaKm.max),
    },
    esercizioscheda: codice,
    data: day,
    codserie: int(-1, -1),
  },
  typeKalAlimento: {
    token,
    lingua,
    codice,
    categoria: codice,
    descrizione: text(200),
    Kcal: text(20),
    Proteine: text(20),
    Carboidrati: text(20),
    Grassi: text(20),
    // "G" values per 100 grams, "U" values per portion
    Unita: { kind: 'text', default: '', oneOf: ['G', 'U'] },
  },
  typeKalAlimentoNuovo: {
    token,
    lingua,
    data: day,
    // grams or portions by the food's basis; never 0
    quantita: { kind: 'number', default: 0, min: 0.001, max: QUANTITA_MAX },
    pasto: int(0, PASTO_MIN, PASTO_MAX),
    alimento: codice,
  },
  typeKalAlimentareGiorno_req: {
    token,
    lingua,
    anno: int(0, 0, 9999),
    mese: int(0, 0, 12),
    giorno: int(0, 0, 31),
  },
  typeKalOnlyNumero: { token, lingua, numero: int(0) },
  typeInsertPeso: { token, lingua, data: day, peso: text(20) },
  misure_typeMisurazione: { token, lingua, data: day, misure: { kind: 'records', of: 'misure_typeMisura' } },
  // 1 gives the consent to keep health data, 0 refuses or withdraws it
  typeKalConsensoSalute: {
    token,
    lingua,
    consenso: { kind: 'number', default: 0, integer: true, oneOf: [0, 1] },
  },
  typeKalOnlyData: { token, lingua, data: day },
  typeKalListMisure: { token, lingua, mesi: int(0, 0, 1200), categoria: text(60) },
  typeKalReqScheda: {
    token,
    lingua,
    codice,
    // seduta 0 asks for no particular session (the plan header is loaded with the defaults)
    seduta: int(0, 0, SEDUTA_MAX),
    // the day whose logged sets the plan view shows; empty for none
    data: dayOrNone,
    // the ready-made detail posts "" when no sex is stored: the man's pictures
    sesso: { kind: 'text', default: 'M', fill: 'sessoEse', oneOf: ['', 'M', 'F'] },
  },
  typeKalAlimentareObiettivo_req: {
    token,
    lingua,
    // only the wizard's computed goal exists: any other value is refused
    manuale: { kind: 'number', default: 0, oneOf: [0] },
    altezza: {
      kind: 'number',
      default: 0,
      min: LIMITI_CORPO.obiettivo.altezzaCm.min,
      max: LIMITI_CORPO.obiettivo.altezzaCm.max,
    },
    peso: {
      kind: 'number',
      default: 0,
      min: LIMITI_CORPO.obiettivo.pesoKg.min,
      max: LIMITI_CORPO.obiettivo.pesoKg.max,
    },
    datanascita: day,
    obiettivo: { kind: 'number', default: 0, integer: true, oneOf: OBIETTIVI_CALORICI },
    lavorativa: { kind: 'text', default: '', oneOf: LIVELLI_ATTIVITA },
    sportiva: { kind: 'text', default: '', oneOf: LIVELLI_ATTIVITA },
    // hours a week; together at most LIMITI_CORPO.obiettivo.oreTotali, which the goal's service checks
    orelavorative: {
      kind: 'number',
      default: 0,
      min: LIMITI_CORPO.obiettivo.oreLavoro.min,
      max: LIMITI_CORPO.obiettivo.oreLavoro.max,
    },
    oresport: {
      kind: 'number',
      default: 0,
      min: LIMITI_CORPO.obiettivo.oreSport.min,
      max: LIMITI_CORPO.obiettivo.oreSport.max,
    },
    // the wizard appends the sex after the hours before posting
    sesso: { kind: 'text', default: '', oneOf: ['', 'M', 'F'] },
  },
  typeKalSerieEsercizio: {
    token,
    esercizio: codice,
    serietesto: text(400),
    note: text(100),
    recupero: text(20),
    dettagli: { kind: 'records', of: 'typeKalSerie' },
  },
  typeScheda: {
    codice,
    descrizione: text(20),
    // empty: the plan starts today
    inizio: dayOrNone,
    scadenza: date,
    settimane: text(10),
    durata: text(10),
    sedute: text(10),
    obiettivo: text(10),
    livello: text(10),
    note: text(20),
    dettagli: { kind: 'empty' },
    token,
  },
  kalInsertEsercizi: {
    token,
    scheda: codice,
    seduta,
    esercizi: { kind: 'numbers' },
  },
  typeKalReqMove: {
    token,
    lingua,
    scheda: codice,
    seduta,
    progressivo: int(0, 0, 10000),
    // 1 down one place, -1 up one place, 0 delete
    direzione: int(0, -1, 1),
  },
} as const satisfies Record<string, Record<string, FieldSpec>>;

export type RecordName = keyof typeof recordSpecs;

type ValueOf<F> = F extends { kind: 'text' | 'day' }
  ? string
  : F extends { kind: 'number'; optional: true }
    ? number | null
    : F extends { kind: 'number' }
      ? number
      : F extends { kind: 'records'; of: infer E extends ElementName }
        ? ElementOf<E>[]
        : F extends { kind: 'numbers' }
          ? number[]
          : F extends { kind: 'empty' }
            ? null
            : never;

type Fields<S> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/** The value of one list element. */
export type ElementOf<E extends ElementName> = Fields<(typeof elementSpecs)[E]>;

/** The value of a request record of the named type. */
export type RecordOf<N extends RecordName> = Fields<(typeof recordSpecs)[N]>;

export type TypeKalRegistrati_req = RecordOf<'typeKalRegistrati_req'>;
export type TypeKalUsername = RecordOf<'typeKalUsername'>;
export type TypeKalUtente = RecordOf<'typeKalUtente'>;
export type TypeKalFirma = RecordOf<'typeKalFirma'>;
export type TypeKalEliminaAccount = RecordOf<'typeKalEliminaAccount'>;
export type TypeKalOnlyCodice = RecordOf<'typeKalOnlyCodice'>;
export type TypeKalCodiceValore = RecordOf<'typeKalCodiceValore'>;
export type TypeKalGetEsercizio = RecordOf<'typeKalGetEsercizio'>;
export type TypeKalCercaEsercizi_req = RecordOf<'typeKalCercaEsercizi_req'>;
export type TypeKalAllenamentiMese_req = RecordOf<'typeKalAllenamentiMese_req'>;
export type TypeKalAllenamentiGiorno_req = RecordOf<'typeKalAllenamentiGiorno_req'>;
export type TypeDeleteAllenamentoEsercizio_req = RecordOf<'typeDeleteAllenamentoEsercizio_req'>;
export type TypeKalFatto_req = RecordOf<'typeKalFatto_req'>;
export type TypeKalAllenamentiDettaglio_req = RecordOf<'typeKalAllenamentiDettaglio_req'>;
export type TypeKalAlimento = RecordOf<'typeKalAlimento'>;
export type TypeKalAlimentoNuovo = RecordOf<'typeKalAlimentoNuovo'>;
export type TypeKalAlimentareGiorno_req = RecordOf<'typeKalAlimentareGiorno_req'>;
export type TypeKalOnlyNumero = RecordOf<'typeKalOnlyNumero'>;
export type TypeInsertPeso = RecordOf<'typeInsertPeso'>;
export type Misure_typeMisurazione = RecordOf<'misure_typeMisurazione'>;
export type Misure_typeMisura = ElementOf<'misure_typeMisura'>;
export type TypeKalConsensoSalute = RecordOf<'typeKalConsensoSalute'>;
export type TypeKalOnlyData = RecordOf<'typeKalOnlyData'>;
export type TypeKalListMisure = RecordOf<'typeKalListMisure'>;
export type TypeKalReqScheda = RecordOf<'typeKalReqScheda'>;
export type TypeKalAlimentareObiettivo_req = RecordOf<'typeKalAlimentareObiettivo_req'>;
export type TypeKalSerieEsercizio = RecordOf<'typeKalSerieEsercizio'>;
export type TypeKalSerie = ElementOf<'typeKalSerie'>;
export type TypeScheda = RecordOf<'typeScheda'>;
export type KalInsertEsercizi = RecordOf<'kalInsertEsercizi'>;
export type TypeKalReqMove = RecordOf<'typeKalReqMove'>;

/** The values a record builder fills in from the app's store at the moment of building. */
export interface FillValues {
  token: string;
  lingua: string;
  sessoEse: string;
}

/** Builds a record of the named type with its defaults; the caller fills the rest. */
export function buildRecord<N extends RecordName>(name: N, fill: FillValues): RecordOf<N> {
  const spec: Record<string, FieldSpec> = recordSpecs[name];
  const out: Record<string, unknown> = {};
  for (const [field, f] of Object.entries(spec)) {
    switch (f.kind) {
      case 'text':
        out[field] = f.fill ? fill[f.fill] : f.default;
        break;
      case 'day':
        out[field] = '';
        break;
      case 'number':
        out[field] = f.default;
        break;
      case 'records':
      case 'numbers':
        out[field] = [];
        break;
      case 'empty':
        out[field] = null;
        break;
    }
  }
  return out as RecordOf<N>;
}

/** Builds a list element with its defaults. */
export function buildElement<E extends ElementName>(name: E): ElementOf<E> {
  const spec: Record<string, TextField | NumberField> = elementSpecs[name];
  const out: Record<string, unknown> = {};
  for (const [field, f] of Object.entries(spec)) out[field] = f.default;
  return out as ElementOf<E>;
}
