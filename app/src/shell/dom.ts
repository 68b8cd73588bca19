/**
 * Looking controls up inside a screen's own page element. The toolkit keeps earlier copies of a
 * screen in its history, so the same ids can stand in the document more than once.
 */
import { recordSpecs, type FieldSpec, type RecordName } from '@kalvora/contract';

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

/**
 * Runs `azione` when the control is touched, instead of following its link: the control with `id`
 * that the screen's layout always has, or a control already at hand (none: nothing to bind).
 */
export function alTocco(page: ParentNode, id: string, azione: () => void): void;
export function alTocco(controllo: Element | null, azione: () => void): void;
export function alTocco(
  dove: ParentNode | Element | null,
  idOAzione: string | (() => void),
  azione?: () => void,
): void {
  const controllo = typeof idOAzione === 'string' ? elemento(dove as ParentNode, idOAzione) : dove;
  const fai = typeof idOAzione === 'string' ? azione : idOAzione;
  (controllo as Element | null)?.addEventListener('click', (e) => {
    e.preventDefault();
    fai?.();
  });
}

/** Anything with a `destroy` (pickers, calendars, carousels): let go with its page. */
export interface Distruggibile {
  destroy(): void;
}

/** Destroys `cose` when the toolkit removes `page`. */
export function quandoRimossa(page: HTMLElement, ...cose: Distruggibile[]): void {
  page.addEventListener('page:beforeremove', () => cose.forEach((c) => c.destroy()), { once: true });
}

export function mostra(e: HTMLElement | null, visibile: boolean): void {
  if (e) e.style.display = visibile ? '' : 'none';
}

/**
 * Gives the fields of a form the longest text the server takes for the record field each one fills
 * (`campi`: control id to field name), so that nothing typed can exceed it.
 */
export function limitaCampi<N extends RecordName>(
  page: ParentNode,
  record: N,
  campi: Partial<Record<string, keyof (typeof recordSpecs)[N] & string>>,
): void {
  const spec = recordSpecs[record] as Record<string, FieldSpec>;
  for (const [id, nome] of Object.entries(campi)) {
    const campo = el<HTMLInputElement>(page, id);
    const f = nome === undefined ? undefined : spec[nome];
    if (campo && f?.kind === 'text' && f.max !== undefined) campo.maxLength = f.max;
  }
}
