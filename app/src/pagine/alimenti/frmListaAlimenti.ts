/** The foods of one course or category of the local food database, in name or energy order. */
import { html, render } from 'lit-html';
import { alimentiDi, type RigaAlimento } from '../../database/alimenti';
import { alTocco, el, elemento } from '../../shell/dom';
import { stringLocalize } from '../../shell/localize';
import { enterScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import '../../styles/alimenti.css';
import { indietroCon, tingiScuro } from '../condivisi/navbar';
import { aggiungi, erroreDatabase, loadAlimenti, riga } from './archivio';
import { formatNumero, OrdiniLista, type Ordine } from './formato';
import {
  registraTesti,
  htmlAlimenti,
  htmlArchivioAlimenti,
  htmlDiarioAlimentare,
  htmlTitoli,
} from '../../shell/localize/tabelle';

registraTesti({ htmlAlimenti, htmlArchivioAlimenti, htmlDiarioAlimentare, htmlTitoli });

/** The food list of one course or category. */
export interface AperturaLista {
  readonly pasto: number;
  readonly categoria: number;
  readonly nome: string;
}

async function initListaAlimenti(page: HTMLElement, a: AperturaLista, ordine: Ordine): Promise<void> {
  let righe: RigaAlimento[];
  try {
    righe = await alimentiDi(a.categoria, Number(getLingua()), ordine);
  } catch (e) {
    erroreDatabase(e);
    return;
  }
  const testo = (r: RigaAlimento) => ({
    kcal: formatNumero(r.kcal),
    proteine: formatNumero(r.proteine),
    carboidrati: formatNumero(r.carboidrati),
    grassi: formatNumero(r.grassi),
  });
  render(
    html`<ul class="kal-ali-lista">
      ${righe.map((r) => {
        const v = testo(r);
        return riga(
          r.nome,
          v.kcal,
          { nome: r.nome, ...v, base: r.unita },
          aggiungi(a.pasto, r.codice, r.unita),
          r.codice,
        );
      })}
    </ul>`,
    elemento(page, 'divListaAlimenti'),
  );
}

/** Set-up of the food list page, in name order; the two bottom buttons change the order. */
export function initPageLista(page: HTMLElement, a: AperturaLista): void {
  const titolo = el(page, 'lblTitListaAlimenti');
  if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitListaAlimenti');
  const strip = el(page, 'lblNomeCategoria');
  if (strip) strip.textContent = a.nome;
  tingiScuro(strip);
  indietroCon(page, () => (a.pasto === 0 ? enterScreen('frmAlimenti') : loadAlimenti(a.pasto)));
  const ordini = new OrdiniLista();
  const nome = elemento(page, 'ordinaAlimento');
  nome.textContent = stringLocalize('htmlAlimenti', 'ordinaAlimento');
  alTocco(nome, () => void initListaAlimenti(page, a, ordini.nome()));
  alTocco(page, 'ordinaKcal', () => void initListaAlimenti(page, a, ordini.kcal()));
  void initListaAlimenti(page, a, 1);
}
