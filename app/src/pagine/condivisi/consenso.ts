/**
 * The consent to keep health data (weights, measurements, the profile's weight and height). The server
 * refuses such data without it, naming the consent as the refused field; the screens that save them
 * turn that refusal into the consent dialog, and send again once it is given.
 */
import { CAMPO_CONSENSO_SALUTE, type ConsensoSalute } from '@kalvora/contract';
import type { Rifiuto } from '../../shell/api';
import { postData } from '../../shell/api';
import { nuovoRecord } from '../../shell/kalClassi';
import { descLingua, type Tabella } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';

export const htmlConsenso = {
  jsConsensoTitolo: { it: 'Dati della salute', en: 'Health data' },
  jsConsensoTesto: {
    it: 'Peso, altezza e misure del corpo sono dati relativi alla salute. Per conservarli sul server con il tuo account ci serve il tuo consenso esplicito. Puoi revocarlo quando vuoi in Il mio profilo > Impostazioni: da quel momento non salviamo nuovi dati della salute.',
    en: 'Weight, height and body measurements are health data. To keep them on the server with your account we need your explicit consent. You can withdraw it at any time under My profile > Settings: from then on we save no new health data.',
  },
  jsConsensoSi: { it: 'Acconsento', en: 'I agree' },
  jsConsensoNo: { it: 'Non ora', en: 'Not now' },
  jsConsensoNegato: {
    it: 'Non salvato: senza il tuo consenso non conserviamo dati della salute.',
    en: 'Not saved: without your consent we keep no health data.',
  },
  lblTitConsenso: { it: 'Dati della salute', en: 'Health data' },
  jsConsensoDato: {
    it: 'Hai dato il consenso a conservare i dati della salute il {data}.',
    en: 'You gave your consent to keep health data on {data}.',
  },
  jsConsensoRevocato: {
    it: 'Consenso non dato o revocato il {data}: nessun nuovo dato della salute viene salvato.',
    en: 'Consent refused or withdrawn on {data}: no new health data is saved.',
  },
  jsConsensoMai: {
    it: 'Il consenso non ti è ancora stato chiesto: te lo chiediamo al primo salvataggio di un peso o di una misura.',
    en: 'You have not been asked yet: we ask at your first save of a weight or a measurement.',
  },
  btnRevocaConsenso: { it: 'Revoca il consenso', en: 'Withdraw consent' },
  btnDaiConsenso: { it: 'Dai il consenso', en: 'Give consent' },
} as const satisfies Tabella;

/** A text of the consent's table, in the language of the moment. */
export function testoConsenso(chiave: keyof typeof htmlConsenso): string {
  return htmlConsenso[chiave][descLingua()];
}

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
      else apriErrore(testoConsenso('jsConsensoNegato'));
    });
  };
  // the texts are put in as text once the dialog exists, never as markup
  const dialogo = f7().dialog.create({
    title: '-',
    content: '<p class="kal-consenso-testo"></p>',
    cssClass: 'kal-consenso',
    buttons: [
      { text: testoConsenso('jsConsensoNo'), onClick: risposta(false) },
      { text: testoConsenso('jsConsensoSi'), strong: true, onClick: risposta(true) },
    ],
    destroyOnClose: true,
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo) titolo.textContent = testoConsenso('jsConsensoTitolo');
  const testo = dialogo.el.querySelector<HTMLElement>('.kal-consenso-testo');
  if (testo) testo.textContent = testoConsenso('jsConsensoTesto');
  dialogo.open();
}
