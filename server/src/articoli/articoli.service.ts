import type { Articolo, ArticoloRiga } from '@kalvora/contract';
import { PREFISSO_FOTO } from '@kalvora/data';
import type { ServiceContext } from '../deps.js';
import * as articoli from './articoli.repository.js';
import { NotFoundError } from '../http/refusals.js';

/** Where the built app keeps the article pictures, under the site's address. */
export const CARTELLA_FOTO_ARTICOLI = 'public/articoli';

/** An article's date as the cards show it, dd/mm/yyyy: the articles are in Italian only. */
function dataArticolo(giorno: string): string {
  const [y, m, d] = giorno.split('-');
  return `${d}/${m}/${y}`;
}

const foto = (siteUrl: string, nome: string) => `${siteUrl}/${CARTELLA_FOTO_ARTICOLI}/${nome}`;

export async function elenco({ db, siteUrl }: ServiceContext<number | null>): Promise<ArticoloRiga[]> {
  return (await articoli.elencoArticoli(db)).map((a) => ({
    codice: a.codice,
    immagine: foto(siteUrl, a.immagine),
    data: dataArticolo(a.giorno),
    titolo: a.titolo,
  }));
}

export async function dettaglio(
  { db, siteUrl }: ServiceContext<number | null>,
  codice: number,
): Promise<Articolo> {
  const a = await articoli.articolo(db, codice);
  if (!a) throw new NotFoundError('article', `article ${codice}`);
  return {
    titolo: a.titolo,
    immagine: foto(siteUrl, a.immagine),
    data: dataArticolo(a.giorno),
    testo: a.testo.replaceAll(`src="${PREFISSO_FOTO}`, `src="${foto(siteUrl, '')}`),
  };
}
