/** The parts the weight and measurements screens share: tabs, history rows, the typed-value dialog's marks. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { coloriTema } from '../../shell/colori';
import { alTocco, el } from '../../shell/dom';
import { f7 } from '../../shell/nav';

/** Shows the tab `id` of a body screen; false when the page has no such tab. */
export function mostraTab(page: HTMLElement, id: string): boolean {
  const tab = el(page, id);
  const link = page.querySelector<HTMLElement>(`[data-kal-tab="${id}"]`);
  if (!tab || !link) return false;
  f7().tab.show(tab, link, false);
  return true;
}

/** Lets the tab links (`data-kal-tab`) of a body screen show their tab; `dopo` runs once one is shown. */
export function impostaTab(page: HTMLElement, dopo?: (id: string) => void): void {
  page.querySelectorAll<HTMLElement>('[data-kal-tab]').forEach((link) => {
    alTocco(link, () => {
      const id = link.dataset.kalTab ?? '';
      if (mostraTab(page, id)) dopo?.(id);
    });
  });
}

/** The picture and the message of a history with nothing to show. */
export function storicoVuoto(immagine: string, messaggio: string | DocumentFragment) {
  return html`<div class="kal-vuoto">
    <img src=${immagine} alt="" />
    <p>${messaggio}</p>
  </div>`;
}

/** One row of a body history, as drawn. */
export interface RigaCorpo {
  codice: number;
  /** The change from the row before, with its arrow; none for the first value. */
  cambio: { freccia: string; testo: string } | null;
  /** Whether the change is written in the theme colour, like the value. */
  cambioColorato: boolean;
  /** The value in the unit shown, and that unit. */
  valore: string;
  unita: string;
  data: string;
  /** What the row shows after its value (the weight's BMI). */
  coda?: TemplateResult;
  elimina: () => void;
}

export function rigaStorico(r: RigaCorpo) {
  const tema = coloriTema()?.coloreTestoAPP ?? '';
  return html`<div class="kal-riga-storico" data-codice=${r.codice}>
    <div class="kal-riga-cambio">
      ${
        r.cambio
          ? html`<img src=${`img/${r.cambio.freccia}.png`} alt="" /><span
                class="kal-riga-num"
                style=${r.cambioColorato ? `color: ${tema}` : nothing}
                >${r.cambio.testo} ${r.unita}</span
              >`
          : nothing
      }
    </div>
    <div class="kal-riga-valore">
      <span class="kal-riga-grande" style=${`color: ${tema}`}>${r.valore}</span> ${r.unita}
      <div class="kal-riga-data">${r.data}</div>
    </div>
    ${r.coda ?? nothing}
    <a
      href="#"
      class="kal-riga-elimina"
      @click=${(e: Event) => {
        e.preventDefault();
        r.elimina();
      }}
      ><img src="img/deleteEs.png" alt=""
    /></a>
  </div>`;
}

/** Marks a value typed in a dialog that the server would refuse: the field, and the reason under it. */
export function rifiutaDigitato(dialogo: HTMLElement, campo: HTMLInputElement, motivo: string): void {
  campo.classList.add('kal-errata');
  campo.setAttribute('aria-invalid', 'true');
  const errore = dialogo.querySelector<HTMLElement>('.kal-mis-errore');
  if (errore) {
    errore.textContent = motivo;
    errore.hidden = false;
  }
  campo.focus();
}

/** The key handler of a dialog's field: Enter confirms, as the OK button does. */
export function invioConferma(conferma: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      conferma();
    }
  };
}
