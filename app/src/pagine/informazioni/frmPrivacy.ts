/** The privacy terms, hosted by the server in each language. */
import { caricaPagina, lingua3 } from './paginaServer';

export function pathPrivacy(): string {
  return `htmlAPP/${lingua3()}privacycondition.html`;
}

export function initPrivacy(page: HTMLElement): void {
  void caricaPagina(page, 'contentPrivacy', pathPrivacy());
}
