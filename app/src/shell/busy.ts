/**
 * The one busy indicator of the app. It is counted: every request shows it once and hides it once,
 * and it goes only when the last request in flight has been answered, so overlapping requests never
 * take it down at the first reply.
 */

/** What the indicator draws and removes; the counting is the same for every drawing. */
export interface DisegnoOccupato {
  mostra(): void;
  nascondi(): void;
}

export interface IndicatoreOccupato {
  show(): void;
  hide(): void;
}

/** A counted indicator over `disegno`: drawn at the first show, removed at the hide that balances it. */
export function indicatoreOccupato(disegno: DisegnoOccupato): IndicatoreOccupato {
  let inCorso = 0;
  return {
    show() {
      inCorso += 1;
      if (inCorso === 1) disegno.mostra();
    },
    hide() {
      // a hide without its show (never expected) must not leave the count below zero
      if (inCorso === 0) return;
      inCorso -= 1;
      if (inCorso === 0) disegno.nascondi();
    },
  };
}

/** The indicator as the app draws it: a spinner in `colore()` over the whole screen. */
export function indicatoreSchermo(colore: () => string): IndicatoreOccupato {
  let el: HTMLElement | null = null;
  return indicatoreOccupato({
    mostra() {
      el = document.createElement('div');
      el.id = 'kalBusy';
      el.className = 'kal-busy';
      const spinner = document.createElement('div');
      spinner.className = 'kal-busy-spinner';
      spinner.style.borderTopColor = colore();
      el.appendChild(spinner);
      document.body.appendChild(el);
    },
    nascondi() {
      el?.remove();
      el = null;
    },
  });
}
