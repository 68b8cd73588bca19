import {
  chipSerieValido,
  giornoDi,
  DURATA_MASSIMA,
  etichetta,
  leggiRecupero,
  LIVELLI,
  MAX_MINUTI_PICKER,
  OBIETTIVI,
  scriviRecupero,
  SEDUTE_MASSIME,
  testoSerie,
  type EsercizioSchedaRiga,
  type SchedaAperta,
  type SchedaRiga,
  type SchedaTestata,
  type SchedaVerdict,
  type SedutaScheda,
  type TypeKalCodiceValore,
  type TypeKalReqMove,
  type TypeKalReqScheda,
  type TypeKalSerieEsercizio,
  type TypeScheda,
} from '@kalvora/contract';
import { fotoLista } from '../esercizi/esercizi.service.js';
import type { Lingua } from '../i18n/messages.js';
import { formatDay } from '../utente/fields.js';
import * as diario from './diario.repository.js';
import * as eserciziScheda from './eserciziScheda.repository.js';
import * as schede from './schede.repository.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

const OK: SchedaVerdict = { error: 0, message: '' };

function lang(lingua: Lingua): 'it' | 'en' {
  return lingua === '2' ? 'en' : 'it';
}

/** A whole number written as a plain decimal text, or undefined. */
function intero(testo: string): number | undefined {
  return /^-?\d{1,6}$/.test(testo.trim()) ? Number(testo.trim()) : undefined;
}

/** The caller's plans in the order they were made, goal and level in the request's language. */
export async function elenco({ db, userId, lingua }: ServiceContext): Promise<SchedaRiga[]> {
  return (await schede.elencoSchede(db, userId)).map((s) => ({
    codice: s.codice,
    descrizione: s.descrizione,
    obiettivo: etichetta(OBIETTIVI, s.obiettivo, lingua),
    livello: etichetta(LIVELLI, s.livello, lingua),
    durata: s.durata,
  }));
}

/** The header of the caller's plan, goal and level as codes, the start date in the user's format. */
export async function testata(
  { db, userId, lingua }: ServiceContext,
  codice: number,
): Promise<SchedaTestata> {
  const s = await schede.trovaScheda(db, codice, userId);
  if (!s) throw new NotFoundError('plan', `plan ${codice}`);
  return {
    codice: s.codice,
    descrizione: s.descrizione,
    note: s.note,
    inizio: formatDay(s.inizio, lingua),
    obiettivo: s.obiettivo,
    livello: s.livello,
    durata: s.durata,
  };
}

/**
 * The header as the form sends it, checked as the form checks it: a description, a goal and a level
 * among the codes, 1 to 24 weeks; an empty start date is the day of the save, so that the header
 * always reads back a date.
 */
function leggiTestata(r: TypeScheda, now: Date): schede.TestataScheda {
  const descrizione = r.descrizione.trim();
  if (descrizione === '') throw new BadRequestError('workout', 'no description');
  const obiettivo = intero(r.obiettivo);
  if (obiettivo === undefined || !OBIETTIVI.some((o) => o.codice === obiettivo)) {
    throw new BadRequestError('workout', `goal ${r.obiettivo}`);
  }
  const livello = intero(r.livello);
  if (livello === undefined || !LIVELLI.some((l) => l.codice === livello)) {
    throw new BadRequestError('workout', `level ${r.livello}`);
  }
  const durata = intero(r.durata);
  if (durata === undefined || durata < 1 || durata > DURATA_MASSIMA) {
    throw new BadRequestError('workout', `duration ${r.durata}`);
  }
  const inizio = r.inizio === '' ? giornoDi(now) : r.inizio;
  return { descrizione, obiettivo, livello, durata, inizio, note: r.note.trim() };
}

/** Creates a plan (code 0) or replaces the header of the caller's plan; answers the plan's code. */
export async function salvaTestata({ db, userId, now }: ServiceContext, r: TypeScheda): Promise<number> {
  const t = leggiTestata(r, now);
  if (r.codice === 0) return schede.creaScheda(db, userId, t, now);
  if (!(await schede.aggiornaTestata(db, r.codice, userId, t)))
    throw new NotFoundError('plan', `plan ${r.codice}`);
  return r.codice;
}

/** Deletes the caller's plan with its exercises; the diary keeps what was trained from it. */
export async function elimina({ db, userId }: ServiceContext, codice: number): Promise<SchedaVerdict> {
  if (!(await schede.eliminaScheda(db, codice, userId))) throw new NotFoundError('plan', `plan ${codice}`);
  return OK;
}

/**
 * The caller's whole plan: its non-empty sessions in ascending order, each exercise with the sets
 * logged from it on the requested day (none when no day is given). Pictures follow the requested sex.
 */
export async function apri(
  { db, userId, lingua }: ServiceContext,
  r: TypeKalReqScheda,
): Promise<SchedaAperta> {
  const data = r.data === '' ? null : r.data;
  const s = await schede.trovaScheda(db, r.codice, userId);
  if (!s) throw new NotFoundError('plan', `plan ${r.codice}`);
  const l = lang(lingua);
  const esercizi = await eserciziScheda.eserciziSchedaDettagliati(db, s.codice);
  const giorno = data === null ? [] : await diario.giornoDiario(db, userId, data);
  const sedute: SedutaScheda[] = [];
  for (const e of esercizi) {
    const riga: EsercizioSchedaRiga = {
      codice: e.codice,
      esercizio: e.esercizio,
      progressivo: e.progressivo,
      immagine: fotoLista(e.codiciGruppi, r.sesso),
      descrizione: e.nome[l],
      gruppo1: e.gruppo1[l],
      gruppo2: e.gruppo2?.[l] ?? '',
      cardio: e.cardio ? 1 : 0,
      serie: testoSerie(e.serie),
      recupero: e.recupero,
      note: e.note,
      allenamenti: giorno
        .filter((g) => g.eserciziosk === e.codice && g.esercizio === e.esercizio)
        .flatMap((g) =>
          g.serie.map((x) => ({
            codice: x.codice,
            esercizio: g.esercizio,
            eserciziosk: g.eserciziosk,
            rip: x.ripetizioni,
            val: x.valore,
          })),
        ),
    };
    const ultima = sedute.at(-1);
    if (ultima?.seduta === e.seduta) ultima.dettagli.push(riga);
    else sedute.push({ seduta: e.seduta, dettagli: [riga] });
  }
  return {
    codice: s.codice,
    descrizione: s.descrizione,
    obiettivo: etichetta(OBIETTIVI, s.obiettivo, lingua),
    livello: etichetta(LIVELLI, s.livello, lingua),
    durata: s.durata,
    inizio: formatDay(s.inizio, lingua),
    note: s.note,
    sedute,
  };
}

/**
 * Moves the exercise at place `progressivo` of a session of the caller's plan one place down (1) or
 * up (-1), or deletes it (0) closing the gap; a move past the first or last place changes nothing.
 */
export async function sposta({ db, userId }: ServiceContext, r: TypeKalReqMove): Promise<SchedaVerdict> {
  if (r.seduta < 1 || r.seduta > SEDUTE_MASSIME) throw new BadRequestError('workout', `seduta ${r.seduta}`);
  await db.transaction().execute(async (trx) => {
    if (!(await schede.bloccaSchedaDi(trx, r.scheda, userId)))
      throw new NotFoundError('plan', `plan ${r.scheda}`);
    const id = await eserciziScheda.esercizioInPosizione(trx, r.scheda, r.seduta, r.progressivo);
    if (id === undefined) throw new NotFoundError('workout', `place ${r.progressivo}`);
    if (r.direzione === 0) {
      await eserciziScheda.eliminaEsercizioScheda(trx, r.scheda, r.seduta, id, r.progressivo);
      return;
    }
    const verso = r.progressivo + r.direzione;
    const altro =
      verso < 1 ? undefined : await eserciziScheda.esercizioInPosizione(trx, r.scheda, r.seduta, verso);
    if (altro === undefined) return;
    await eserciziScheda.spostaIn(trx, id, verso);
    await eserciziScheda.spostaIn(trx, altro, r.progressivo);
  });
  return OK;
}

const MAX_SECONDI_RECUPERO = MAX_MINUTI_PICKER * 60 + 59;

/** A rest as sent, in its stored form ("1.30"); "" for none. */
function leggiRecuperoInviato(testo: string): string {
  const t = leggiRecupero(testo.trim());
  if (t === undefined || (t !== null && t.min * 60 + t.sec > MAX_SECONDI_RECUPERO)) {
    throw new BadRequestError('workout', `rest ${testo}`);
  }
  if (t === null) return '';
  return scriviRecupero({ min: Math.floor((t.min * 60 + t.sec) / 60), sec: (t.min * 60 + t.sec) % 60 });
}

/**
 * Replaces the series, rest and note of a plan exercise of the caller's. The series rows are the one
 * source: they must be numbered 1..n, hold chips the pickers make, and agree with the series text.
 */
export async function salvaSerie(
  { db, userId }: ServiceContext,
  r: TypeKalSerieEsercizio,
): Promise<SchedaVerdict> {
  const recupero = leggiRecuperoInviato(r.recupero);
  const dettagli = [...r.dettagli].sort((a, b) => a.serie - b.serie);
  if (dettagli.some((d, i) => d.serie !== i + 1))
    throw new BadRequestError('workout', 'series not numbered 1..n');
  const serie = dettagli.map((d) => d.ripetizioni.trim());
  if (testoSerie(serie) !== r.serietesto.trim())
    throw new BadRequestError('workout', 'series text and rows differ');
  await db.transaction().execute(async (trx) => {
    const pe = await eserciziScheda.trovaEsercizioSchedaDi(trx, r.esercizio, userId);
    if (!pe || !(await schede.bloccaSchedaDi(trx, pe.planId, userId))) {
      throw new NotFoundError('workout', `plan exercise ${r.esercizio}`);
    }
    const storti = serie.filter((s) => !chipSerieValido(s, pe.cardio));
    if (storti.length > 0) throw new BadRequestError('workout', `series values ${storti.join(', ')}`);
    await eserciziScheda.salvaSerieScheda(trx, pe.codice, { serie, recupero, note: r.note.trim() });
  });
  return OK;
}

/** Replaces the note of a plan exercise of the caller's; answers the note as stored. */
export async function salvaNota({ db, userId }: ServiceContext, r: TypeKalCodiceValore): Promise<string> {
  const note = r.valore.trim();
  await db.transaction().execute(async (trx) => {
    const pe = await eserciziScheda.trovaEsercizioSchedaDi(trx, r.codice, userId);
    if (!pe || !(await schede.bloccaSchedaDi(trx, pe.planId, userId))) {
      throw new NotFoundError('workout', `plan exercise ${r.codice}`);
    }
    await eserciziScheda.salvaNotaEsercizio(trx, pe.codice, note);
  });
  return note;
}
