/** The page that creates an own food: its name, its energy and macronutrients, per 100 g or per portion. */
import { alTocco, el } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { apriErrore } from '../../shell/popups';
import { postData, type Rifiuto } from '../../shell/api';
import '../../styles/alimenti.css';
import { coloreApp, loadAlimenti } from './archivio';
import { segnaCampo } from './campi';
import { valoreProprioFuori, type ValoriProprio } from './formato';
import {
  registraTesti,
  htmlAlimenti,
  htmlArchivioAlimenti,
  htmlDiarioAlimentare,
  htmlNuovoAlimento,
} from '../../shell/localize/tabelle';

registraTesti({ htmlAlimenti, htmlArchivioAlimenti, htmlDiarioAlimentare, htmlNuovoAlimento });

export interface AperturaNuovo {
  readonly pasto: number;
}

/** Set-up of the page that creates an own food. */
export function initNuovoAlimento(page: HTMLElement, a: AperturaNuovo): void {
  localize(page);
  alTocco(page, 'btnSalvaNuovoAlimento', () => salvaAlimento(page, a.pasto));
}

/** The own-food record's fields, by the control that holds each. */
const CAMPI_PROPRIO = {
  descrizione: 'descAlimento',
  Kcal: 'valoreKcal',
  Proteine: 'valoreProt',
  Carboidrati: 'valoreCarb',
  Grassi: 'valoreGras',
} as const;

/** Marks the control of the own-food field named (none: every mark goes). */
function segnaProprio(page: HTMLElement, field: string | undefined): void {
  for (const [nome, id] of Object.entries(CAMPI_PROPRIO)) segnaCampo(el(page, id), nome === field);
}

function salvaAlimento(page: HTMLElement, pasto: number): void {
  // a second tap while the first is on its way would create the food twice
  if (page.dataset.inviato === '1') return;
  const valore = (id: string) => el<HTMLInputElement>(page, id)?.value.trim() ?? '';
  const nome = valore(CAMPI_PROPRIO.descrizione);
  const valori: ValoriProprio = {
    Kcal: valore(CAMPI_PROPRIO.Kcal),
    Proteine: valore(CAMPI_PROPRIO.Proteine),
    Carboidrati: valore(CAMPI_PROPRIO.Carboidrati),
    Grassi: valore(CAMPI_PROPRIO.Grassi),
  };
  if (nome === '' || Object.values(valori).some((n) => n === '')) {
    f7().dialog.alert(
      stringLocalize('htmlArchivioAlimenti', 'jsAliDescErrNuovo'),
      `<span style="color:${coloreApp()}">${stringLocalize('htmlArchivioAlimenti', 'jsAliTitErrNuovo')}</span>`,
    );
    return;
  }
  const unita = el<HTMLInputElement>(page, 'radioPorzione')?.checked ? 'U' : 'G';
  const fuori = valoreProprioFuori(valori, unita);
  segnaProprio(page, fuori ?? undefined);
  if (fuori !== null) {
    apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
    return;
  }
  const r = nuovoRecord('typeKalAlimento');
  r.codice = 0;
  r.categoria = 17;
  r.descrizione = nome;
  Object.assign(r, valori);
  r.Unita = unita;
  page.dataset.inviato = '1';
  postData('api/alimenti/aggiungi', r, () => loadAlimenti(pasto, 'tabMieiAlimenti'), {
    // what was typed stays on the page, the refused field marked
    rifiutata: (rifiuto: Rifiuto) => {
      apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati'));
      segnaProprio(page, rifiuto.field);
    },
    fallita: () => delete page.dataset.inviato,
  });
}
