/**
 * The one busy indicator of the app: not counted per request, so showing it while shown changes
 * nothing and the first hide takes it away.
 */
let el: HTMLElement | null = null;

export function busyShow(color: string): void {
  if (el) return;
  el = document.createElement('div');
  el.id = 'kalBusy';
  el.className = 'kal-busy';
  const spinner = document.createElement('div');
  spinner.className = 'kal-busy-spinner';
  spinner.style.borderTopColor = color;
  el.appendChild(spinner);
  document.body.appendChild(el);
}

export function busyHide(): void {
  el?.remove();
  el = null;
}

export function busyShown(): boolean {
  return el !== null;
}
