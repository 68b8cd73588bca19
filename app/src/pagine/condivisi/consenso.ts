/**
 * The consent to keep health data (weights, measurements, the profile's weight and height). The server
 * refuses such data without it, naming the consent as the refused field; the screens that save them
 * turn that refusal into the consent dialog, and send again once it is given.
 */
import { CAMPO_CONSENSO_SALUTE, type ConsensoSalute } from '@kalvora/contract';
import type { Rifiuto } from '../../shell/api';
import { postData } from '../../shell/api';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize } from '../../shell/localize';
import { registraTesti, htmlConsenso } from '../../shell/localize/tabelle';
import { f7 } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';

registraTesti({ htmlConsenso });

/** Whether a refusal is the server's for health data sent without the consent. */
export function senzaConsenso(rifiuto: Rifiuto): boolean {
  return rifiuto.field === CAMPO_CONSENSO_SALUTE;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of an answer (ISO) as the device's local day and time, in the language's date format. */
export function quandoRisposto(il: string, lingua: string): string {
  const d = new Date(il);
  if (Number.isNaN(d.getTime())) return '';
  const [gg, mm, aaaa] = [pad2(d.getDate()), pad2(d.getMonth() + 1), d.getFullYear()];
  const giorno = lingua === '2' ? `${mm}/${gg}/${aaaa}` : `${gg}/${mm}/${aaaa}`;
  return `${giorno} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Stores an answer on the server; `dopo` gets it as stored. */
export function rispondi(dato: boolean, dopo: (stato: ConsensoSalute) => void): void {
  const rec = nuovoRecord('typeKalConsensoSalute');
  rec.consenso = dato ? 1 : 0;
  postData('api/utente/consensoSalute', rec, dopo);
}

/**
 * Asks for the consent in a dialog. "Acconsento" stores it and then runs `poi` with the answer as
 * stored (the save that was refused, sent again); "Non ora" stores the refusal and saves nothing. One answer per dialog, however
 * often its buttons are touched.
 */
export function chiediConsenso(poi: (stato: ConsensoSalute) => void): void {
  let risposto = false;
  const risposta = (dato: boolean) => () => {
    if (risposto) return;
    risposto = true;
    rispondi(dato, (stato) => {
      if (stato.risposta === 'si') poi(stato);
      else apriErrore(stringLocalize('htmlConsenso', 'jsConsensoNegato'));
    });
  };
  // the texts are put in as text once the dialog exists, never as markup
  const dialogo = f7().dialog.create({
    title: '-',
    content: '<p class="kal-consenso-testo"></p>',
    cssClass: 'kal-consenso',
    buttons: [
      { text: stringLocalize('htmlConsenso', 'jsConsensoNo'), onClick: risposta(false) },
      { text: stringLocalize('htmlConsenso', 'jsConsensoSi'), strong: true, onClick: risposta(true) },
    ],
    destroyOnClose: true,
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo) titolo.textContent = stringLocalize('htmlConsenso', 'jsConsensoTitolo');
  const testo = dialogo.el.querySelector<HTMLElement>('.kal-consenso-testo');
  if (testo) testo.textContent = stringLocalize('htmlConsenso', 'jsConsensoTesto');
  dialogo.open();
}
