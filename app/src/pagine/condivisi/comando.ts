/**
 * The command icons of list rows (delete, information, set, done mark, rest): an image in a link whose
 * name for assistive technology comes from the labels table.
 */
import { html } from 'lit-html';
import { stringLocalize, type KeyOf } from '../../shell/localize';

/** One command icon: `cls` tells which command it is, `nome` its accessible name. */
export function comando(cls: string, nome: KeyOf<'htmlEtichette'>, src: string, azione: () => void) {
  return iconaComando(`kal-cmd ${cls}`, nome, src, azione);
}

/** An icon link with the whole class `classe`, for rows that style their controls their own way. */
export function iconaComando(classe: string, nome: KeyOf<'htmlEtichette'>, src: string, azione: () => void) {
  return html`<a
    href="#"
    class=${classe}
    aria-label=${stringLocalize('htmlEtichette', nome)}
    @click=${(e: Event) => {
      e.preventDefault();
      azione();
    }}
    ><img src=${src} alt=""
  /></a>`;
}
