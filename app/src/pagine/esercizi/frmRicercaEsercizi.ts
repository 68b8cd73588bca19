/**
 * The exercise archive's search page: by name, or by muscle group and equipment chosen on a two-wheel
 * picker. The picker's lists are kept while the language stays the same, and its last choice is shown
 * again at the next visit.
 */
import type { AttrezzoVoce, GruppoVoce } from '@kalvora/contract';
import type { Picker } from 'framework7/types';
import { postData } from '../../shell/api';
import { alTocco, el, quandoRimossa } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { f7 } from '../../shell/nav';
import { getLingua, type Lingua } from '../../shell/store';
import '../../styles/archivio.css';
import { codiceDaRuota, elencoDa, testoCampoPicker, type Elenco } from './logica';
import { cerca, tornaAiGruppi, type AperturaArchivio } from './ricerca';
import { registraTesti, htmlRicercaEsercizi } from '../../shell/localize/tabelle';

registraTesti({ htmlRicercaEsercizi });

interface ElenchiRicerca {
  readonly lingua: Lingua;
  readonly gruppi: Elenco;
  readonly attrezzi: Elenco;
}

let elenchi: ElenchiRicerca | null = null;
/** The last choice of the search page's picker, shown again at the next visit. */
const sceltaPicker = { gruppo: 0, attrezzo: 0 };

function cercaDescrizione(testo: string, archivio: AperturaArchivio): void {
  // the name goes as typed: the server matches it as it is
  if (testo === '') return;
  cerca({ descrizione: testo }, archivio);
}

function cercaCombo(archivio: AperturaArchivio): void {
  if (sceltaPicker.gruppo === 0 && sceltaPicker.attrezzo === 0) return;
  cerca({ gruppo: sceltaPicker.gruppo, attrezzo: sceltaPicker.attrezzo }, archivio);
}

/** The picker's lists of the current language: from the last visit, or asked anew. */
function loadElenchi(page: HTMLElement): void {
  const lingua = getLingua();
  if (elenchi?.lingua === lingua) {
    generaPicker(page, elenchi);
    return;
  }
  postData('api/esercizi/categorieattrezzi', nuovoRecord('typeKalFirma'), (repAttrezzi: AttrezzoVoce[]) => {
    postData('api/esercizi/gruppimuscolari', nuovoRecord('typeKalFirma'), (repGruppi: GruppoVoce[]) => {
      elenchi = {
        lingua,
        attrezzi: elencoDa(
          repAttrezzi,
          (v) => v.categoria,
          (v) => v.descrizione,
        ),
        gruppi: elencoDa(
          repGruppi,
          (v) => v.libreria,
          (v) => v.descrizione,
        ),
      };
      generaPicker(page, elenchi);
    });
  });
}

function generaPicker(page: HTMLElement, { gruppi: g, attrezzi: a }: ElenchiRicerca): void {
  const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
  if (!campo || !page.isConnected) return;
  // the last choice is kept between visits: the field shows it again, as the search would use it
  const { gruppo, attrezzo } = sceltaPicker;
  const iniziale = gruppo !== 0 || attrezzo !== 0 ? [String(gruppo), String(attrezzo)] : undefined;
  const picker: Picker.Picker = f7().picker.create({
    inputEl: campo,
    toolbarCloseText: stringLocalize('htmlGenerale', 'jsFatto'),
    rotateEffect: true,
    value: iniziale,
    cols: [
      { textAlign: 'left', values: g.codici.map(String), displayValues: [...g.testi] },
      { textAlign: 'right', values: a.codici.map(String), displayValues: [...a.testi] },
    ],
    formatValue: (values) => {
      sceltaPicker.gruppo = codiceDaRuota(values[0]);
      sceltaPicker.attrezzo = codiceDaRuota(values[1]);
      return testoCampoPicker(g, sceltaPicker.gruppo, a, sceltaPicker.attrezzo);
    },
  });
  quandoRimossa(page, picker);
}

/** The search by name: the button, or the keyboard's search key. */
function impostaNome(page: HTMLElement, archivio: AperturaArchivio): void {
  const nome = el<HTMLInputElement>(page, 'txtDescrizione');
  alTocco(page, 'btnCercaDescrizione', () => cercaDescrizione(nome?.value ?? '', archivio));
  nome?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    cercaDescrizione(nome.value, archivio);
  });
}

export function initPageRicerca(page: HTMLElement, archivio: AperturaArchivio): void {
  localize(page);
  const campo = el<HTMLInputElement>(page, 'cmbGruppiAttrezzi');
  if (campo) campo.placeholder = stringLocalize('htmlRicercaEsercizi', 'plhSeleziona');
  alTocco(page, 'btnReturnRicerca', () => tornaAiGruppi(archivio));
  impostaNome(page, archivio);
  alTocco(page, 'btnRicercaCombo', () => cercaCombo(archivio));
  loadElenchi(page);
}
