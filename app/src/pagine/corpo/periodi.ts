/** The period rows of the body screens: five labels, one highlighted, every row of a page alike. */
import { html, render } from 'lit-html';

export interface Periodo<K extends string> {
  mesi: number;
  chiave: K;
  /** The style role its labels carry. */
  ruolo: string;
}

/** A period's text "1 mese" drawn as its number with the word set small. */
function etichetta(t: string) {
  const i = t.indexOf(' ');
  return i < 0 ? html`<small>${t}</small>` : html`<b>${t.slice(0, i)}</b><small>${t.slice(i + 1)}</small>`;
}

/** Draws a row of period labels into `gruppo`; touching one calls `scelto` with its months. */
export function periodi<K extends string>(
  gruppo: HTMLElement,
  lista: readonly Periodo<K>[],
  testo: (k: K) => string,
  scelto: (mesi: number) => void,
): void {
  render(
    html`${lista.map(
      (p) =>
        html`<a
          href="#"
          class=${`kal-periodo ${p.ruolo}`}
          data-mesi=${p.mesi}
          @click=${(e: Event) => {
            e.preventDefault();
            scelto(p.mesi);
          }}
          >${etichetta(testo(p.chiave))}</a
        >`,
    )}`,
    gruppo,
  );
}

/** Lights the labels of the period `mesi` in every row of the page and dims the others. */
export function segnaPeriodo(page: HTMLElement, mesi: number): void {
  page.querySelectorAll<HTMLElement>('.kal-periodo').forEach((l) => {
    l.classList.toggle('kal-periodo-scelto', l.dataset.mesi === String(mesi));
  });
}
