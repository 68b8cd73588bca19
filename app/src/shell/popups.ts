/** The shared pop-ups of the shell layout, opened over the current screen. */
import { setRichText } from './localize';
import { f7 } from './nav';

function apri(popupId: string, textId: string, testo: string): void {
  const el = document.getElementById(textId);
  if (el) setRichText(el, testo);
  f7().popup.open(`#${popupId}`, true);
}

/** The error pop-up with a message; it closes when the user touches outside it. */
export function apriErrore(testo: string): void {
  apri('popupErroriCampi', 'descErrore', testo);
}

/** The success pop-up with a message; it closes when the user touches outside it. */
export function apriSuccesso(testo: string): void {
  apri('popupSuccess', 'descSuccess', testo);
}

/** Opens a pop-up of the shell layout with a text, and closes it by itself after `ms`. */
export function apriPerUnMomento(popupId: string, textId: string, testo: string, ms: number): void {
  apri(popupId, textId, testo);
  setTimeout(() => f7().popup.close(`#${popupId}`, true), ms);
}
