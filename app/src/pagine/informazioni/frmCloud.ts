/** The cloud presentation, hosted by the server in each language and for each device kind. */
import { getPlatform } from '../../shell/platform';
import { caricaPagina, lingua3 } from './paginaServer';

/** Path of the cloud page for the current language and device. */
export function pathCloud(): string {
  return `htmlAPP/${lingua3()}${getPlatform().device.kind === 'ios' ? 'IOS' : 'Android'}.html`;
}

export function initCloud(page: HTMLElement): void {
  void caricaPagina(page, 'contentCloud', pathCloud());
}
