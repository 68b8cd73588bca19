// The muscle-group page's flip and search buttons, 96 x 96, transparent background.

/** Two arrows turning round a small figure: flip the picture between front and back. */
export function svgCambia(colore = '#3a4a5c'): string {
  const freccia = (rot: number): string =>
    `<g transform="rotate(${rot} 48 48)">` +
    `<path d="M17 42A32 32 0 0 1 74 27" fill="none" stroke="${colore}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M64 14L83 22L70 38Z" fill="${colore}" stroke="${colore}" stroke-width="3" stroke-linejoin="round"/>` +
    `</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    freccia(0) +
    freccia(180) +
    `<circle cx="48" cy="34" r="6" fill="${colore}"/>` +
    `<path d="M39 44H57L55 60H52L51 72H45L44 60H41Z" fill="${colore}" stroke="${colore}" stroke-width="2" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/** A white magnifier for the floating search button. */
export function svgRicerca(colore = '#ffffff'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="40" cy="40" r="22" fill="none" stroke="${colore}" stroke-width="9"/>` +
    `<path d="M57 57L79 79" stroke="${colore}" stroke-width="12" stroke-linecap="round"/>` +
    `</svg>`
  );
}
