/**
 * The rest timer: a dialog with the time left in large digits, a thin bar and "Stop". Each tick
 * computes the time left from the moment the timer started. It stops with its signal at the end of
 * the rest and on "Stop"; it stops silently when its dialog closes otherwise, when its screen is left
 * and when the network drops. Only one runs at a time.
 */
import type { Dialog } from 'framework7/types';
import { stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { getPlatform } from '../../shell/platform';
import { getItem, removeItem, setItem } from '../../shell/store';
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

/** The end of a rest: the sound and a vibration. */
function segnale(): void {
  suonaSegnale();
  getPlatform().device.vibrate();
}

/**
 * Opens the timer on a rest of `min` minutes and `sec` seconds; called on the touch of the rest
 * control, which unlocks the audio. `page` is the screen it belongs to: leaving it stops the timer.
 * Opened from the rest bar it shows the bar's rest from its start `daBarra`: the bar gives the end
 * signal, and "Stop" ends the bar's rest too.
 */
export function openCronometro(page: HTMLElement, min: number, sec: number, daBarra?: number): void {
  if (aperto) return;
  sbloccaSuono();
  if (!reteAscoltata) {
    reteAscoltata = true;
    getPlatform().device.onNetworkLost(() => stopTimer(false));
  }
  const totale = min * 60 + sec;
  const inizio = daBarra ?? Date.now();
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
    if (!conSegnale) return;
    // "Stop" on the bar's rest ends the bar too
    if (daBarra !== undefined) fermaRiposo();
    segnale();
  };
  const lasciata = () => fine(false);

  const passo = () => {
    const trascorsi = Date.now() - inizio;
    const stato = statoTimer(totale, trascorsi);
    if (stato.finito) {
      // the bar's own tick gives the signal of its rest
      fine(daBarra === undefined);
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
  dialogo.open();
  if (daBarra === undefined) {
    mostra(secondi, barra, statoTimer(totale, 0).testo, 100);
    tick = setTimeout(passo, 1000);
  } else passo();
}

/** Whether a timer is running. */
export function timerAttivo(): boolean {
  return aperto !== null;
}

// ---- the rest bar ----

/** A rest under way: its start (ms since the epoch) and its length in seconds, kept in the store. */
interface Riposo {
  readonly inizio: number;
  readonly totale: number;
}

/** A rest found over by more than this when its screen comes back ends without a signal. */
const SEGNALE_ENTRO_MS = 60_000;

let tickBarra: ReturnType<typeof setTimeout> | null = null;
/** The plan view pages in the DOM, each with a bar of its own. */
const pagineBarra = new Set<HTMLElement>();
let sfondoAscoltato = false;

function leggiRiposo(): Riposo | null {
  try {
    const v: unknown = JSON.parse(getItem('riposo') ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const { inizio, totale } = v as Record<string, unknown>;
    if (typeof inizio !== 'number' || typeof totale !== 'number' || !(totale > 0)) return null;
    return { inizio, totale };
  } catch {
    return null;
  }
}

function disegnaBarre(r: Riposo | null, testo: string, progresso: number): void {
  for (const page of pagineBarra) {
    const barra = page.querySelector<HTMLElement>('.kal-riposo');
    if (!barra) continue;
    barra.style.display = r ? '' : 'none';
    // the page lifts its button menu and its last row clear of the bar
    page.classList.toggle('kal-con-riposo', r !== null);
    const t = barra.querySelector<HTMLElement>('.kal-riposo-tempo');
    if (t) t.textContent = testo;
    const riempito = barra.querySelector<HTMLElement>('.kal-riposo-riempito');
    if (riempito) riempito.style.transform = `translate3d(${progresso - 100}%, 0, 0)`;
    barra.setAttribute('data-progress', String(Math.round(progresso)));
  }
}

/** Each tick reads the rest from the store and computes the time left from its start. */
function passoBarra(): void {
  if (tickBarra !== null) clearTimeout(tickBarra);
  tickBarra = null;
  const r = leggiRiposo();
  if (!r) {
    disegnaBarre(null, '', 0);
    return;
  }
  const trascorsi = Date.now() - r.inizio;
  const stato = statoTimer(r.totale, trascorsi);
  if (stato.finito) {
    removeItem('riposo');
    getPlatform().device.cancelNotice();
    disegnaBarre(null, '', 0);
    if (trascorsi - r.totale * 1000 < SEGNALE_ENTRO_MS) segnale();
    return;
  }
  disegnaBarre(r, stato.testo, stato.progresso);
  tickBarra = setTimeout(passoBarra, attesaTick(trascorsi));
}

/** While the app is in the background the phone shells show a notification at the end of the rest. */
function ascoltaSfondo(): void {
  if (sfondoAscoltato) return;
  sfondoAscoltato = true;
  document.addEventListener('visibilitychange', () => {
    const device = getPlatform().device;
    const r = leggiRiposo();
    if (document.visibilityState === 'hidden' && r) {
      device.scheduleNotice(
        r.inizio + r.totale * 1000,
        stringLocalize('htmlSchede', 'jsRiposoFinito'),
        stringLocalize('htmlSchede', 'jsRiposoProssima'),
      );
    } else {
      device.cancelNotice();
      passoBarra();
    }
  });
}

/** Starts the rest bar on a rest of `min` minutes and `sec` seconds, replacing a rest under way. */
export function avviaRiposo(min: number, sec: number): void {
  const totale = min * 60 + sec;
  if (totale <= 0) return;
  setItem('riposo', JSON.stringify({ inizio: Date.now(), totale }));
  ascoltaSfondo();
  passoBarra();
}

/** Ends the rest bar's rest; false when none was under way. */
export function fermaRiposo(): boolean {
  const r = leggiRiposo();
  removeItem('riposo');
  getPlatform().device.cancelNotice();
  passoBarra();
  return r !== null;
}

/**
 * Sets up the rest bar of a plan view page: it shows the rest kept in the store, so a rest started
 * before the user left the screen goes on counting when they come back. Touching it opens the timer.
 */
export function impostaBarraRiposo(page: HTMLElement): void {
  pagineBarra.add(page);
  page.addEventListener('page:beforeremove', () => pagineBarra.delete(page));
  page.querySelector('.kal-riposo')?.addEventListener('click', (e) => {
    e.preventDefault();
    const r = leggiRiposo();
    if (!r) return;
    sbloccaSuono();
    openCronometro(page, 0, r.totale, r.inizio);
  });
  ascoltaSfondo();
  passoBarra();
}
