import {
  giornoDi,
  etichetta,
  LIVELLI,
  MAX_DESCRIZIONE_SCHEDA,
  MAX_NOTE_ESERCIZIO,
  OBIETTIVI,
  scriviRecupero,
  scriviRecuperoPronto,
  valoriSerie,
  type CopiaProntaReply,
  type SchedaPronta,
  type SchedaProntaRiga,
} from '@kalvora/contract';
import { fotoLista } from '../esercizi/esercizi.service.js';
import type { ServiceContext } from '../deps.js';
import type { Lingua } from '../i18n/messages.js';
import * as eserciziScheda from './eserciziScheda.repository.js';
import * as pronte from './pronte.repository.js';
import * as schede from './schede.repository.js';
import { NotFoundError } from '../http/refusals.js';

/** Where the ready-made plans' pictures are, under the web site's base address. */
export const CARTELLA_FOTO_PRONTE = 'public/schedekalvora';

/** The address of a ready-made plan's picture: the man's (_QU) or the woman's (_QD). */
export function fotoPronta(siteUrl: string, codice: number, sesso: 'M' | 'F'): string {
  return `${siteUrl}/${CARTELLA_FOTO_PRONTE}/${codice}_${sesso === 'M' ? 'QU' : 'QD'}.jpg`;
}

function lang(lingua: Lingua): 'it' | 'en' {
  return lingua === '2' ? 'en' : 'it';
}

function riga(p: pronte.ProntaTestata, lingua: Lingua, siteUrl: string): SchedaProntaRiga {
  return {
    codice: p.codice,
    titolo: p.titolo[lang(lingua)],
    obiettivo: etichetta(OBIETTIVI, p.obiettivo, lingua),
    livello: etichetta(LIVELLI, p.livello, lingua),
    immagineU: fotoPronta(siteUrl, p.codice, 'M'),
    immagineD: fotoPronta(siteUrl, p.codice, 'F'),
  };
}

/** The ready-made plans of a collection, in list order. */
export async function elenco(
  { db, lingua, siteUrl }: ServiceContext<number | null>,
  raccolta: pronte.Raccolta,
): Promise<SchedaProntaRiga[]> {
  return (await pronte.elencoPronte(db, raccolta)).map((p) => riga(p, lingua, siteUrl));
}

function minutiSecondi(secondi: number): { min: number; sec: number } {
  return { min: Math.floor(secondi / 60), sec: secondi % 60 };
}

/** One ready-made plan with its rows in plan order; exercise pictures for the requested sex ("" the man's). */
export async function dettaglio(
  { db, lingua, siteUrl }: ServiceContext<number | null>,
  codice: number,
  sesso: string,
): Promise<SchedaPronta> {
  const p = await pronte.trovaPronta(db, codice);
  if (!p) throw new NotFoundError('workout', `ready-made plan ${codice}`);
  const l = lang(lingua);
  const righe = await pronte.righePronta(db, codice);
  return {
    ...riga(p, lingua, siteUrl),
    durata: p.durata,
    descrizione: p.descrizione[l],
    dettagli: righe.map((r) => ({
      seduta: r.seduta,
      tipo: r.tipo,
      codice: r.esercizio ?? 0,
      immagine: r.codiciGruppi === null ? '' : fotoLista(r.codiciGruppi, sesso),
      descrizione: r.nome?.[l] ?? '',
      gruppo1: r.gruppo1?.[l] ?? '',
      gruppo2: r.gruppo2?.[l] ?? '',
      serie: r.serie,
      recupero:
        r.tipo === 'E' ? scriviRecuperoPronto(r.recuperoSec === 0 ? null : minutiSecondi(r.recuperoSec)) : '',
      note: r.tipo === 'N' ? r.note[l] : '',
    })),
  };
}

/** The first `max` characters of a text, as a person counts them. */
function taglia(testo: string, max: number): string {
  return [...testo].slice(0, max).join('').trim();
}

/**
 * Copies a ready-made plan into the caller's plans, in one transaction: the title in the caller's
 * language becomes the plan's name (the shipped titles fit its 20 characters whole; a longer one from
 * elsewhere is cut), goal, level and weeks stay codes, the start is the day of
 * the copy; each exercise row becomes a plan exercise of its session with its series, its rest as
 * "m.s" and, as its note, the note row that follows it.
 */
export async function copia(
  { db, userId, lingua, now }: ServiceContext,
  codice: number,
): Promise<CopiaProntaReply> {
  const p = await pronte.trovaPronta(db, codice);
  if (!p) throw new NotFoundError('workout', `ready-made plan ${codice}`);
  const l = lang(lingua);
  const righe = await pronte.righePronta(db, codice);
  const nuova = await db.transaction().execute(async (trx) => {
    const planId = await schede.creaScheda(
      trx,
      userId,
      {
        descrizione: taglia(p.titolo[l], MAX_DESCRIZIONE_SCHEDA),
        obiettivo: p.obiettivo,
        livello: p.livello,
        durata: p.durata,
        inizio: giornoDi(now),
        note: '',
      },
      now,
    );
    const posti = new Map<number, number>();
    for (let i = 0; i < righe.length; i += 1) {
      const r = righe[i];
      if (r?.tipo !== 'E' || r.esercizio === null) continue;
      const note: string[] = [];
      for (
        let j = i + 1;
        j < righe.length && righe[j]?.tipo === 'N' && righe[j]?.seduta === r.seduta;
        j += 1
      ) {
        note.push(righe[j]?.note[l] ?? '');
      }
      const posto = (posti.get(r.seduta) ?? 0) + 1;
      posti.set(r.seduta, posto);
      await eserciziScheda.aggiungiEsercizioCompleto(trx, planId, r.seduta, posto, r.esercizio, {
        serie: valoriSerie(r.serie),
        recupero: r.recuperoSec === 0 ? '' : scriviRecupero(minutiSecondi(r.recuperoSec)),
        note: taglia(note.join(' '), MAX_NOTE_ESERCIZIO),
      });
    }
    return planId;
  });
  return { error: 0, message: '', codice: nuova };
}
