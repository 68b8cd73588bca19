import {
  giornoRegistrabile,
  rifiutoSerie,
  ultimoGiornoRegistrabile,
  type GiornoDiario,
  type TypeDeleteAllenamentoEsercizio_req,
  type TypeKalAllenamentiDettaglio_req,
  type TypeKalAllenamentiGiorno_req,
  type TypeKalFatto_req,
} from '@kalvora/contract';
import type { Db } from '../db/database.js';
import { fotoLista } from '../esercizi/esercizi.service.js';
import type { Lingua } from '../i18n/messages.js';
import * as diario from './diario.repository.js';
import * as eserciziScheda from './eserciziScheda.repository.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

/** A day something is logged on: no later than the day after the server's UTC today. */
function dataRegistrabile(d: string, now: Date): string {
  if (!giornoRegistrabile(d, now))
    throw new BadRequestError('workout', `after ${ultimoGiornoRegistrabile(now)}`, 'data');
  return d;
}

/**
 * The diary row a request names, checked against the caller: a plan exercise code must be one of the
 * caller's plan exercises for that exercise, or, when the plan exercise is gone, still name the
 * caller's row of the day; an archive row (0) needs an exercise of the catalogue, or a hidden one the
 * caller's day already holds.
 */
async function chiaveVerificata(
  db: Db,
  userId: number,
  giorno: string,
  esercizio: number,
  eserciziosk: number,
): Promise<diario.ChiaveDiario> {
  const k: diario.ChiaveDiario = { utente: userId, data: giorno, esercizio, eserciziosk };
  if (eserciziosk !== 0) {
    const pe = await eserciziScheda.trovaEsercizioSchedaDi(db, eserciziosk, userId);
    if (pe) {
      if (pe.esercizio !== esercizio) {
        throw new BadRequestError('workout', `plan exercise ${eserciziosk} is not exercise ${esercizio}`);
      }
      return k;
    }
    if ((await diario.trovaRigaDiario(db, k)) === undefined)
      throw new NotFoundError('workout', `plan exercise ${eserciziosk}`);
    return k;
  }
  const e = await diario.statoEsercizio(db, esercizio);
  if (!e) throw new BadRequestError('workout', `exercise ${esercizio}`);
  if (e.nascosto && (await diario.trovaRigaDiario(db, k)) === undefined) {
    throw new BadRequestError('workout', `exercise ${esercizio} left the archive`);
  }
  return k;
}

/**
 * The caller's day as the diary and the plan view read it. The pictures follow `sesso` when the request
 * names one, else the stored sex, else the man's.
 */
export async function giorno(
  db: Db,
  userId: number,
  giorno: string,
  lingua: Lingua,
  sesso?: string,
): Promise<GiornoDiario> {
  const l = lingua === '2' ? 'en' : 'it';
  sesso ??= await diario.sessoUtente(db, userId);
  return (await diario.giornoDiario(db, userId, giorno)).map((r) => ({
    esercizio: r.esercizio,
    eserciziosk: r.eserciziosk,
    immagine: fotoLista(r.codiciGruppi, sesso),
    descrizione: r.nome[l],
    gruppo1: r.gruppo1[l],
    gruppo2: r.gruppo2?.[l] ?? '',
    cardio: r.cardio ? 1 : 0,
    dettagli: r.serie.map((s) => ({
      codice: s.codice,
      esercizio: r.esercizio,
      eserciziosk: r.eserciziosk,
      rip: s.ripetizioni,
      val: s.valore,
    })),
  }));
}

/** The day the diary asks for, its pictures for the exercise sex of the request. */
export function giornoRichiesto(
  { db, userId, lingua }: ServiceContext,
  r: TypeKalAllenamentiGiorno_req,
): Promise<GiornoDiario> {
  return giorno(db, userId, r.data, lingua, r.sesso);
}

function eMarcatore(s: diario.Serie): boolean {
  return s.ripetizioni === diario.SERIE_MARCATORE.ripetizioni && s.valore === diario.SERIE_MARCATORE.valore;
}

/**
 * A load or distance kept to the hundredth: a fractional plate makes 61.25 kg, and a load typed in
 * pounds arrives converted to two decimals; more digits than that are a converter's noise.
 */
const alCentesimo = (n: number): number => Math.round(n * 100) / 100;

/**
 * Logs a set on a day: `codserie` -1 adds one after the row's sets (making the row when the day does not
 * hold it yet), a set code replaces that set of the row. -1 with -1 marks the row done, once.
 * The set must lie in the ranges of its exercise's kind (repetitions and kilograms, or minutes and
 * kilometres) and its day no later than the day after the UTC today. Answers the whole day.
 */
export async function salvaSerie(
  { db, userId, lingua, now }: ServiceContext,
  r: TypeKalAllenamentiDettaglio_req,
): Promise<GiornoDiario> {
  const giornoRichiesto = dataRegistrabile(r.data, now);
  const serie: diario.Serie = { ripetizioni: r.ripetizioni, valore: alCentesimo(r.valore) };
  const marcatore = eMarcatore(serie);
  return db.transaction().execute(async (trx) => {
    await diario.bloccaDiarioDi(trx, userId);
    const k = await chiaveVerificata(trx, userId, giornoRichiesto, r.esercizio, r.esercizioscheda);
    // the exercise is known once the key is checked; its kind decides the ranges
    const rifiuto = rifiutoSerie(
      (await diario.statoEsercizio(trx, r.esercizio))?.cardio ?? false,
      serie.ripetizioni,
      serie.valore,
    );
    if (rifiuto) throw new BadRequestError('workout', rifiuto.reason, rifiuto.field);
    if (r.codserie === -1) {
      const riga = await diario.rigaDiario(trx, k);
      if (!marcatore) await diario.aggiungiSerie(trx, riga, serie);
      else if (!(await diario.statoSerie(trx, riga)).marcatore) await diario.aggiungiSerie(trx, riga, serie);
    } else {
      if (marcatore) throw new BadRequestError('workout', 'a logged set cannot become a marker');
      const riga = await diario.trovaRigaDiario(trx, k);
      if (riga === undefined || !(await diario.aggiornaSerie(trx, r.codserie, riga, serie))) {
        throw new NotFoundError('workout', `set ${r.codserie}`);
      }
    }
    return giorno(trx, userId, giornoRichiesto, lingua);
  });
}

/** Deletes one of the caller's sets; its row stays in the day. Answers the set's day. */
export async function eliminaUnaSerie(
  { db, userId, lingua }: ServiceContext,
  codice: number,
): Promise<GiornoDiario> {
  return db.transaction().execute(async (trx) => {
    await diario.bloccaDiarioDi(trx, userId);
    const s = await diario.trovaSerieDi(trx, codice, userId);
    if (!s) throw new NotFoundError('workout', `set ${codice}`);
    await diario.eliminaSerie(trx, codice);
    return giorno(trx, userId, s.data, lingua);
  });
}

/**
 * Puts an exercise into the caller's day with no set shown: the row gets a marker set while it holds
 * no set, so that it reads as done; a row already in the day gets nothing more. Answers the day.
 */
export async function fatto(
  { db, userId, lingua, now }: ServiceContext,
  r: TypeKalFatto_req,
): Promise<GiornoDiario> {
  const giornoRichiesto = dataRegistrabile(r.data, now);
  return db.transaction().execute(async (trx) => {
    await diario.bloccaDiarioDi(trx, userId);
    const k = await chiaveVerificata(trx, userId, giornoRichiesto, r.esercizio, r.eserciziosk);
    const riga = await diario.rigaDiario(trx, k);
    if ((await diario.statoSerie(trx, riga)).serie === 0)
      await diario.aggiungiSerie(trx, riga, diario.SERIE_MARCATORE);
    return giorno(trx, userId, giornoRichiesto, lingua);
  });
}

/** Takes the caller's row out of the day with all its sets. Answers the day. */
export async function eliminaEsercizio(
  { db, userId, lingua }: ServiceContext,
  r: TypeDeleteAllenamentoEsercizio_req,
): Promise<GiornoDiario> {
  const giornoRichiesto = r.data;
  return db.transaction().execute(async (trx) => {
    await diario.bloccaDiarioDi(trx, userId);
    const k: diario.ChiaveDiario = {
      utente: userId,
      data: giornoRichiesto,
      esercizio: r.esercizio,
      eserciziosk: r.eserciziosk,
    };
    if (!(await diario.eliminaRigaDiario(trx, k)))
      throw new NotFoundError('workout', `diary row ${r.esercizio}/${r.eserciziosk}`);
    return giorno(trx, userId, giornoRichiesto, lingua);
  });
}
