/**
 * The consent to keep health data on the settings tab: the answer stored with the account and its
 * time, and the control that withdraws it (or gives it again).
 */
import type { ConsensoSalute } from '@kalvora/contract';
import { alTocco, el } from '../../shell/dom';
import { stringLocalize } from '../../shell/localize';
import { getLingua } from '../../shell/store';
import { quandoRisposto, rispondi } from '../condivisi/consenso';

/** Shows an answer of the account on the settings tab, with the control that changes it. */
export function mostraConsenso(page: HTMLElement, c: ConsensoSalute): void {
  const stato = el(page, 'statoConsenso');
  const bottone = el(page, 'btnConsenso');
  if (!stato || !bottone) return;
  const il = quandoRisposto(c.il, getLingua());
  stato.textContent =
    c.risposta === 'si'
      ? stringLocalize('htmlConsenso', 'jsConsensoDato').replace('{data}', il)
      : c.risposta === 'no'
        ? stringLocalize('htmlConsenso', 'jsConsensoRevocato').replace('{data}', il)
        : stringLocalize('htmlConsenso', 'jsConsensoMai');
  bottone.textContent = stringLocalize(
    'htmlConsenso',
    c.risposta === 'si' ? 'btnRevocaConsenso' : 'btnDaiConsenso',
  );
  bottone.dataset.consenso = c.risposta;
}

/** Shows the account's answer and binds its control; the answer shown is always the one the server stored. */
export function preparaConsenso(page: HTMLElement, c: ConsensoSalute): void {
  const titolo = el(page, 'lblTitConsenso');
  if (titolo) titolo.textContent = stringLocalize('htmlConsenso', 'lblTitConsenso');
  mostraConsenso(page, c);
  alTocco(el(page, 'btnConsenso'), () => {
    const dato = el(page, 'btnConsenso')?.dataset.consenso === 'si';
    rispondi(!dato, (stato) => {
      if (page.isConnected) mostraConsenso(page, stato);
    });
  });
}
