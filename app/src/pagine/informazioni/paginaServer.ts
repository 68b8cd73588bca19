/** The server-hosted information pages: the cloud presentation and the privacy terms. */
import { getPage } from '../../shell/api';
import { getPlatform } from '../../shell/platform';
import { getLingua } from '../../shell/store';
import { sanitizeHtml } from '../../shell/sanitize';

function lingua3(): string {
  return getLingua() === '1' ? 'ita' : 'en';
}

/** Path of the cloud page for the current language and device. */
export function pathCloud(): string {
  return `htmlAPP/${lingua3()}${getPlatform().device.kind === 'ios' ? 'IOS' : 'Android'}.html`;
}

export function pathPrivacy(): string {
  return `htmlAPP/${lingua3()}privacycondition.html`;
}

async function caricaPagina(page: HTMLElement, contentId: string, path: string): Promise<void> {
  const text = await getPage(path);
  const area = page.querySelector<HTMLElement>(`#${contentId}`);
  if (text !== null && area) area.replaceChildren(await sanitizeHtml(text));
}

export function initCloud(page: HTMLElement): void {
  void caricaPagina(page, 'contentCloud', pathCloud());
}

export function initPrivacy(page: HTMLElement): void {
  void caricaPagina(page, 'contentPrivacy', pathPrivacy());
}
