/**
 * What the toolkit's form components leave out for assistive technology and the keyboard: the
 * calendar's month and year arrows are plain elements with only an icon, and a picker's wheels
 * scroll without ever taking the focus.
 */
import type { Framework7 } from './f7';
import { stringLocalize, type KeyOf } from './localize';

/** The toolkit's own controls that carry only an icon, by selector, with their names. */
const FRECCE_CALENDARIO: readonly (readonly [string, KeyOf<'htmlEtichette'> | null])[] = [
  ['.calendar-prev-month-button', 'mesePrecedente'],
  ['.calendar-next-month-button', 'meseSuccessivo'],
  ['.calendar-prev-year-button', 'annoPrecedente'],
  ['.calendar-next-year-button', 'annoSuccessivo'],
  // the month and year choosers show their value as text
  ['.current-month-value.link', null],
  ['.current-year-value.link', null],
];

/** Presses an element that acts as a button (`role="button"`) when Enter or Space is pressed on it. */
export function tastoComeClic(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  (e.currentTarget as HTMLElement).click();
}

/** Makes `el` a control the keyboard reaches and presses, named `nome` when it shows no text. */
function comeBottone(el: HTMLElement, nome: string | null): void {
  if (el.dataset.kalBottone) return;
  el.dataset.kalBottone = '1';
  el.setAttribute('role', 'button');
  el.tabIndex = 0;
  if (nome) el.setAttribute('aria-label', nome);
  el.addEventListener('keydown', tastoComeClic);
}

type ConElemento = { $el?: ArrayLike<HTMLElement> };

/** Installs the additions on every calendar and picker the app opens. */
export function accessibilitaModuli(app: Framework7): void {
  app.on('calendarOpen', (calendario: ConElemento) => {
    const foglio = calendario.$el?.[0];
    for (const [selettore, chiave] of FRECCE_CALENDARIO) {
      foglio?.querySelectorAll<HTMLElement>(selettore).forEach((el) => {
        comeBottone(el, chiave && stringLocalize('htmlEtichette', chiave));
      });
    }
  });
  app.on('pickerOpen', (picker: ConElemento) => {
    const foglio = picker.$el?.[0];
    foglio?.querySelectorAll('.picker-items').forEach((ruota) => ruota.setAttribute('tabindex', '0'));
  });
}
