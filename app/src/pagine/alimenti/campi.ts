/** The food screens' marks on a field the user must correct. */

/** Marks a field the user must correct, or clears the mark. */
export function segnaCampo(campo: HTMLElement | null, errato: boolean): void {
  campo?.classList.toggle('kal-campo-errato', errato);
  if (errato) campo?.setAttribute('aria-invalid', 'true');
  else campo?.removeAttribute('aria-invalid');
}
