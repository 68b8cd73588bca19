/**
 * The rest timer: a dialog with the time left in large digits, a thin bar and "Stop". Each tick
 * computes the time left from the moment the timer started. It stops with its signal at the end of
 * the rest and on "Stop"; it stops silently when its dialog closes otherwise, when its screen is left
 * and when the network drops. Only one runs at a time.
 */
import type { Dialog } from 'framework7/types';
import { f7 } from '../../shell/nav';
import { getPlatform } from '../../shell/platform';
import { attesaTick, statoTimer } from './logica';
import { sbloccaSuono, suonaSegnale } from './suono';

interface TimerAperto {
  readonly dialogo: Dialog.Dialog;
  readonly fine: (conSegnale: boolean) => void;
}

let aperto: TimerAperto | null = null;
let reteAscoltata = false;

/** Stops the running timer, if any. */
export function stopTimer(conSegnale = true): void {
  aperto?.fine(conSegnale);
}

/** The shell's timer content (time and bar), moved into the dialog while it is open. */
function contenutoTimer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('#popup-timer .kal-popup-body');
}

function mostra(secondi: HTMLElement | null, barra: HTMLElement | null, testo: string, progresso: number) {
  if (secondi) secondi.textContent = testo;
  const span = barra?.querySelector<HTMLElement>('span');
  if (span) span.style.transform = `translate3d(${progresso - 100}%, 0, 0)`;
  barra?.setAttribute('data-progress', String(Math.round(progresso)));
}

/**
 * Opens the timer on a rest of `min` minutes and `sec` seconds; called on the touch of the rest
 * control, which unlocks the audio. `page` is the screen it belongs to: leaving it stops the timer.
 */
export function openCronometro(page: HTMLElement, min: number, sec: number): void {
  if (aperto) return;
  sbloccaSuono();
  if (!reteAscoltata) {
    reteAscoltata = true;
    getPlatform().device.onNetworkLost(() => stopTimer(false));
  }
  const totale = min * 60 + sec;
  const inizio = Date.now();
  const corpo = contenutoTimer();
  const casa = corpo?.parentElement ?? null;
  const secondi = corpo?.querySelector<HTMLElement>('#timerSecondi') ?? null;
  const barra = corpo?.querySelector<HTMLElement>('#timerProgress') ?? null;
  let tick: ReturnType<typeof setTimeout> | null = null;
  let finito = false;

  const fine = (conSegnale: boolean) => {
    if (finito) return;
    finito = true;
    if (tick !== null) clearTimeout(tick);
    page.removeEventListener('page:beforeout', lasciata);
    page.removeEventListener('page:beforeremove', lasciata);
    aperto = null;
    // the shell's content goes back home for the next timer
    if (corpo && casa) casa.append(corpo);
    dialogo.close();
    if (conSegnale) suonaSegnale();
  };
  const lasciata = () => fine(false);

  const passo = () => {
    const trascorsi = Date.now() - inizio;
    const stato = statoTimer(totale, trascorsi);
    if (stato.finito) {
      fine(true);
      return;
    }
    mostra(secondi, barra, stato.testo, stato.progresso);
    tick = setTimeout(passo, attesaTick(trascorsi));
  };

  const dialogo = f7().dialog.create({
    title: '',
    cssClass: 'kal-dialog-timer',
    content: '<div class="kal-timer"></div>',
    buttons: [{ text: 'Stop', strong: true, close: false, onClick: () => fine(true) }],
    destroyOnClose: true,
    on: {
      close: () => fine(false),
    },
  });
  const posto = dialogo.el.querySelector('.kal-timer');
  if (posto && corpo) posto.append(corpo);
  aperto = { dialogo, fine };
  page.addEventListener('page:beforeout', lasciata);
  page.addEventListener('page:beforeremove', lasciata);
  mostra(secondi, barra, statoTimer(totale, 0).testo, 100);
  dialogo.open();
  tick = setTimeout(passo, 1000);
}

/** Whether a timer is running. */
export function timerAttivo(): boolean {
  return aperto !== null;
}
