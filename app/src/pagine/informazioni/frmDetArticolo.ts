/** The article screen: one article as the server gave it, its text sanitised. */
import type { Articolo } from '@kalvora/contract';
import { elemento } from '../../shell/dom';
import { sanitizeArticolo } from '../../shell/sanitize';

/** The opening parameters of the article screen: the article as the server gave it. */
export interface AperturaArticolo {
  detArticolo: Articolo;
}

export async function initDetArticolo(
  page: HTMLElement,
  { detArticolo: a }: AperturaArticolo,
): Promise<void> {
  elemento(page, 'lblTitArticolo').textContent = a.titolo;
  elemento<HTMLImageElement>(page, 'imgArticolo').src = a.immagine;
  elemento(page, 'lblDataArticolo').textContent = a.data;
  elemento(page, 'lblTitoloArticolo').textContent = a.titolo;
  elemento(page, 'testoArticolo').replaceChildren(await sanitizeArticolo(a.testo));
}
