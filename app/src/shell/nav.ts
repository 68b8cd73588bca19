/**
 * `mainView`, the one navigation view: screens are opened by name and pushed on its history.
 */
import type { Router, View } from 'framework7/types';
import type { F7App } from './f7';

let app: F7App | null = null;
let view: View.View | null = null;

export function setNavigation(a: F7App, v: View.View): void {
  app = a;
  view = v;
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

export type ScreenName = string;

/**
 * Opens a screen by name; it is created anew and pushed on the history. The screen already shown is
 * created anew in its place.
 */
export function openScreen(name: ScreenName, context?: Record<string, unknown>): void {
  router().navigate(name === 'index' ? '/' : `/${name}/`, {
    ...(context ? { props: { context } } : {}),
    ...(currentScreen() === name ? { reloadCurrent: true } : {}),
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
export function currentScreen(): ScreenName {
  return router().currentRoute?.name ?? '';
}

export function closeMenu(): void {
  f7().panel.close('#panelMenu', true);
}
