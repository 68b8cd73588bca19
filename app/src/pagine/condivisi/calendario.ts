/**
 * The date calendars' common options in the app's language: names of months and weekdays, the date
 * format of the field, the close text, and the week's first day (Monday in Italian, Sunday in English).
 * A calendar closes as soon as a day is chosen.
 */
import type { Calendar } from 'framework7/types';
import { stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { getLingua } from '../../shell/store';

/** The options every date calendar shares, in the current language. */
export function opzioniCalendario(): Calendar.Parameters {
  return {
    toolbarCloseText: stringLocalize('htmlGenerale', 'jsFatto'),
    dateFormat: stringLocalize('htmlGenerale', 'formatoData'),
    monthNames: [...stringLocalize('htmlGenerale', 'nomeMesi')],
    dayNamesShort: [...stringLocalize('htmlGenerale', 'nomeGiorni')],
    firstDay: getLingua() === '1' ? 1 : 0,
    closeOnSelect: true,
  };
}

/**
 * A calendar on `campo` with the common options; `altre` adds or overrides the screen's own (its
 * starting day, a latest day, its events, a footer).
 */
export function creaCalendario(campo: HTMLElement, altre: Calendar.Parameters = {}): Calendar.Calendar {
  return f7().calendar.create({ inputEl: campo, ...opzioniCalendario(), ...altre });
}
