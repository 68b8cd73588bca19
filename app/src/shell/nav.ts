/**
 * `mainView`, the one navigation view: screens are opened by name from the screen table and pushed
 * on its history. Each opening carries its own parameters to the page it creates.
 */
import type { Router, View } from 'framework7/types';
import type { F7App } from './f7';
import type {
  IngressoDi,
  ParametriDi,
  SchermoConIngresso,
  SchermoQualunque,
  Schermi,
  ScreenName,
} from './schermi';

export type { ScreenName } from './schermi';

let app: F7App | null = null;
let view: View.View | null = null;
let tabella: Readonly<Record<ScreenName, SchermoQualunque>> | null = null;

export function setNavigation(a: F7App, v: View.View, schermi: Schermi): void {
  app = a;
  view = v;
  tabella = schermi;
  // the browser tests run on the fake platform: there screens change at once, without the slide
  if (window.__KAL_PLATFORM__ === 'fake') v.params.animate = false;
}

export function f7(): F7App {
  if (!app) throw new Error('the toolkit is not started');
  return app;
}

function router(): Router.Router {
  if (!view) throw new Error('the navigation view is not started');
  return view.router;
}

/** The query field that names an opening; its parameters wait here for the page it creates. */
export const CAMPO_APERTURA = 'apertura';
const parametriAperture = new Map<string, unknown>();
let ultimaApertura = 0;

/** The parameters the page of an opening was opened with; undefined for an opening without any. */
export function parametriApertura(apertura: string | undefined): unknown {
  return apertura === undefined ? undefined : parametriAperture.get(apertura);
}

/** Lets go of an opening's parameters once its page has been removed. */
export function chiudiApertura(apertura: string | undefined): void {
  if (apertura !== undefined) parametriAperture.delete(apertura);
}

export function percorso(name: ScreenName): string {
  return name === 'index' ? '/' : `/${name}/`;
}

type ParametriArg<N extends ScreenName> = [ParametriDi<N>] extends [void] ? [] : [params: ParametriDi<N>];

/**
 * Opens a screen by name with its opening parameters; it is created anew and pushed on the history.
 * The screen already shown is created anew in its place. Every opening keeps its own parameters, so
 * two openings in quick succession each show their own data.
 */
export function openScreen<N extends ScreenName>(name: N, ...params: ParametriArg<N>): void {
  let url = percorso(name);
  if (params.length > 0) {
    const apertura = String(++ultimaApertura);
    parametriAperture.set(apertura, params[0]);
    url += `?${CAMPO_APERTURA}=${apertura}`;
  }
  router().navigate(url, currentScreen() === name ? { reloadCurrent: true } : {});
}

/**
 * Enters a screen through its module's entry operation (which loads the screen's data and then opens
 * it), loading the module first when this is its first use.
 */
export function enterScreen<N extends SchermoConIngresso>(name: N, ...args: IngressoDi<N>): void {
  const entra = tabella?.[name].entra;
  if (!entra) throw new Error(`${name} has no entry operation`);
  entra(...args).catch(segnalaErrore);
}

/** A screen operation that failed: reported like any uncaught error of the page. */
export function segnalaErrore(err: unknown): void {
  setTimeout(() => {
    throw err;
  });
}

/** Opens the home page anew: every page behind it is dropped. */
export function openHome(): void {
  router().navigate('/', { reloadAll: true, animate: false });
}

/** Reloads the screen shown. */
export function reloadCurrent(): void {
  router().refreshPage();
}

/** The name of the screen shown. */
export function currentScreen(): ScreenName | '' {
  return (router().currentRoute?.name ?? '') as ScreenName | '';
}

export function closeMenu(): void {
  f7().panel.close('#panelMenu', true);
}
