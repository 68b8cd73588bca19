import type { Tabella } from '../localize';

/** The consent to keep health data: its dialog and its row in the settings. */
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
