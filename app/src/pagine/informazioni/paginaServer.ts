/** The server-hosted information pages (the cloud presentation, the privacy terms): fetched and sanitised. */
import { getPage } from '../../shell/api';
import { getLingua } from '../../shell/store';
import { sanitizeHtml } from '../../shell/sanitize';

/** The language part of a hosted page's name. */
export function lingua3(): string {
  return getLingua() === '1' ? 'ita' : 'en';
}

/** Fills the area `contentId` of the page with the hosted page `path`; a failed fetch leaves it as it is. */
export async function caricaPagina(page: HTMLElement, contentId: string, path: string): Promise<void> {
  const text = await getPage(path);
  const area = page.querySelector<HTMLElement>(`#${contentId}`);
  if (text !== null && area) area.replaceChildren(await sanitizeHtml(text));
}
