import type {
  AttrezzoVoce,
  EsercizioDettaglio,
  EsercizioRiga,
  GruppoVoce,
  TypeKalCercaEsercizi_req,
} from '@kalvora/contract';
import {
  CARTELLA_IMMAGINI_ESERCIZI,
  CARTELLA_POSE,
  nomeFotoLista,
  nomeMappaMuscolare,
  nomePosa,
  type SessoImmagine,
} from '@kalvora/data';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import type { ServiceContext } from '../deps.js';
import type { Lingua } from '../i18n/messages.js';
import * as consultazioni from './consultazioni.repository.js';
import * as esercizi from './esercizi.repository.js';
import { paroleRicerca } from './ricerca.js';
import { NotFoundError } from '../http/refusals.js';

type Lang = 'it' | 'en';

function lang(lingua: Lingua): Lang {
  return lingua === '2' ? 'en' : 'it';
}

function sessoDi(sesso: string): SessoImmagine {
  return sesso === 'F' ? 'F' : 'M';
}

const collatori: Record<Lang, Intl.Collator> = {
  it: new Intl.Collator('it', { sensitivity: 'base', numeric: true }),
  en: new Intl.Collator('en', { sensitivity: 'base', numeric: true }),
};

/** Sorted by name in the language, the same on both engines whatever their collations. */
function perNome<T>(items: T[], l: Lang, nome: (t: T) => esercizi.Nomi, codice: (t: T) => number): T[] {
  return items.sort((a, b) => collatori[l].compare(nome(a)[l], nome(b)[l]) || codice(a) - codice(b));
}

/**
 * The list picture of an exercise with these main and second groups, as an address relative to the app.
 * The pictures are drawn by group pair, so an imported exercise has one as a shipped one does.
 */
export function fotoLista([gruppo, gruppo2]: [number, number | null], sesso: string): string {
  return `${CARTELLA_IMMAGINI_ESERCIZI}/${nomeFotoLista(gruppo, gruppo2, sessoDi(sesso))}`;
}

/** The muscle map of an exercise with these main and second groups, as an address relative to the app. */
export function mappaMuscolare([gruppo, gruppo2]: [number, number | null], sesso: string): string {
  return `${CARTELLA_IMMAGINI_ESERCIZI}/${nomeMappaMuscolare(gruppo, gruppo2, sessoDi(sesso))}`;
}

function riga(e: esercizi.EsercizioTrovato, l: Lang, sesso: string): EsercizioRiga {
  return {
    codice: e.codice,
    descrizione: e.nome[l],
    fotoGB: fotoLista(e.codiciGruppi, sesso),
    gruppo1: e.gruppo[l],
    gruppo2: e.gruppo2?.[l] ?? '',
    cardio: e.cardio ? 1 : 0,
  };
}

/**
 * The exercise search. Every word of a name (blanks alone mean none) must appear somewhere in the
 * name in the request's language, in any order, whatever the case, accents and hyphens. `gruppo`
 * matches the main muscle group only, as the result rows and the body areas present an exercise by
 * it; `attrezzo` the equipment; 0 means any.
 * `tipo` and `fipe` select nothing in this catalogue and are ignored.
 */
export async function cerca(
  { db, lingua }: ServiceContext<number | null>,
  record: TypeKalCercaEsercizi_req,
): Promise<EsercizioRiga[]> {
  const l = lang(lingua);
  const trovati = await esercizi.cercaEsercizi(db, {
    lingua: l,
    parole: paroleRicerca(record.descrizione),
    gruppo: record.gruppo === 0 ? null : record.gruppo,
    attrezzo: record.attrezzo === 0 ? null : record.attrezzo,
  });
  return trovati
    .sort((a, b) => collatori[l].compare(a.nome, b.nome) || a.codice - b.codice)
    .map((e) => rigaCercata(e, record.sesso));
}

function rigaCercata(e: esercizi.EsercizioCercato, sesso: string): EsercizioRiga {
  return {
    codice: e.codice,
    descrizione: e.nome,
    fotoGB: fotoLista(e.codiciGruppi, sesso),
    gruppo1: e.gruppo,
    gruppo2: e.gruppo2 ?? '',
    cardio: e.cardio ? 1 : 0,
  };
}

function voci(items: esercizi.Voce[], l: Lang): esercizi.Voce[] {
  return perNome(
    items,
    l,
    (v) => v.nome,
    (v) => v.codice,
  );
}

export async function elencoAttrezzi({ db, lingua }: ServiceContext<number | null>): Promise<AttrezzoVoce[]> {
  const l = lang(lingua);
  return voci(await esercizi.listRiferimenti(db, 'equipment'), l).map((v) => ({
    categoria: v.codice,
    descrizione: v.nome[l],
  }));
}

export async function elencoGruppi({ db, lingua }: ServiceContext<number | null>): Promise<GruppoVoce[]> {
  const l = lang(lingua);
  return voci(await esercizi.listRiferimenti(db, 'muscle_groups'), l).map((v) => ({
    libreria: v.codice,
    descrizione: v.nome[l],
  }));
}

function indirizzoMedia(mediaUrl: string, file: string): string {
  return file === '' ? '' : `${mediaUrl}/${encodeURIComponent(file)}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// visits are needed for the current day only; the older ones are swept by one count in this many
const SWEEP_ONE_IN = 50;

/**
 * Counts a consultation of an exercise: once per signed-in user and day (UTC), so reloading a page,
 * or a client posting in a loop, adds nothing more. Nobody signed in counts nothing.
 */
export async function contaVisita(
  db: Kysely<DB>,
  userId: number | null,
  codice: number,
  now: Date,
  random: () => number = Math.random,
): Promise<void> {
  if (userId === null) return;
  const day = now.toISOString().slice(0, 10);
  await db.transaction().execute(async (trx) => {
    if (await consultazioni.segnaVisita(trx, userId, codice, day))
      await consultazioni.contaConsultazione(trx, codice);
  });
  if (random() * SWEEP_ONE_IN < 1)
    await consultazioni.dimenticaVisitePrima(db, new Date(now.getTime() - DAY_MS).toISOString().slice(0, 10));
}

/** Tells whether a drawn picture of this name is in the media folder's pose folder. */
export type PoseDisegnate = (nome: string) => Promise<boolean>;

/**
 * The start or end picture: the catalogue's own file when it names one, else the picture drawn for
 * the exercise and the sex when the build drew one (an exercise without a movement pattern, such as
 * an imported one, has none), else nothing and the app shows its stand-in.
 */
async function immagine(
  mediaUrl: string,
  file: string,
  codice: number,
  fase: 'A' | 'B',
  sesso: string,
  disegnate: PoseDisegnate,
): Promise<string> {
  if (file !== '') return indirizzoMedia(mediaUrl, file);
  const nome = nomePosa(codice, fase, sessoDi(sesso));
  return (await disegnate(nome)) ? `${mediaUrl}/${CARTELLA_POSE}/${nome}` : '';
}

/**
 * One exercise for the detail, counting the consultation of a signed-in caller. Videos and position
 * pictures are full addresses under `mediaUrl` (the server's /media/), the app's own pictures are
 * relative to the app.
 */
export async function dettaglio(
  { db, userId, lingua, now }: ServiceContext<number | null>,
  codice: number,
  sesso: string,
  mediaUrl: string,
  disegnate: PoseDisegnate = () => Promise.resolve(false),
): Promise<EsercizioDettaglio> {
  const e = await esercizi.trovaEsercizio(db, codice);
  if (!e) throw new NotFoundError('exercise', `exercise ${codice}`);
  await contaVisita(db, userId, codice, now);
  const l = lang(lingua);
  return {
    ...riga(e, l, sesso),
    videoM: indirizzoMedia(mediaUrl, e.media.videoM),
    videoF: indirizzoMedia(mediaUrl, e.media.videoF),
    immagineA: await immagine(mediaUrl, e.media.inizio, codice, 'A', sesso, disegnate),
    immagineB: await immagine(mediaUrl, e.media.fine, codice, 'B', sesso, disegnate),
    immagineM: mappaMuscolare(e.codiciGruppi, sesso),
    ...e.istruzioni[l],
  };
}
