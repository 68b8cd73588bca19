/**
 * Looking controls up inside a screen's own page element. The toolkit keeps earlier copies of a
 * screen in its history, so the same ids can stand in the document more than once.
 */

/** A control of the screen, or null when the layout has none with that id. */
export function el<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T | null {
  return page.querySelector<T>(`#${id}`);
}

/** A control the screen's layout always has. */
export function elemento<T extends HTMLElement = HTMLElement>(page: ParentNode, id: string): T {
  const found = el<T>(page, id);
  if (!found) throw new Error(`${id} is missing from its screen`);
  return found;
}

/** Runs `azione` when the control is touched, instead of following its link. */
export function alTocco(page: ParentNode, id: string, azione: () => void): void {
  elemento(page, id).addEventListener('click', (e) => {
    e.preventDefault();
    azione();
  });
}

export function mostra(e: HTMLElement | null, visibile: boolean): void {
  if (e) e.style.display = visibile ? '' : 'none';
}
