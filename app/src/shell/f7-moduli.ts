/**
 * Toolkit components that the home page does not need: loaded with the first screen that uses
 * them, so that the home page becomes usable sooner.
 */
import { f7 } from './nav';

let caricati: Promise<void> | null = null;

/**
 * Calendar, picker and tabs, with the sheets the calendar and pickers open in on a phone and the
 * popovers of the calendar's month and year choosers; resolves once the toolkit can create them.
 */
export function caricaModuliForm(): Promise<void> {
  caricati ??= (async () => {
    const [calendar, picker, tabs, sheet, popover] = await Promise.all([
      import('framework7/components/calendar'),
      import('framework7/components/picker'),
      import('framework7/components/tabs'),
      import('framework7/components/sheet'),
      import('framework7/components/popover'),
      import('../styles/framework7-forms.less'),
    ]);
    await f7().loadModules([calendar.default, picker.default, tabs.default, sheet.default, popover.default]);
  })();
  return caricati;
}
