/**
 * The food archive's screens in common (the archive page, a course's or category's list, the new-food
 * page): the way back to the archive or the food diary, the food rows with their detail pop-up, and the
 * quantity dialog that adds a food to a meal of the diary date.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { messaggioErrore } from '../../database/database';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getDataDiario } from '../../shell/dates';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize, testoRicco, type KeyOf } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { segnaCampo } from './campi';
import { quantitaAmmessa } from './formato';
import { giornoAperto } from './giornoAperto';
import { iconaComando } from '../condivisi/comando';

/** Which tab the archive page opens on. */
export type SchedaArchivio = 'tabCategorie' | 'tabMieiAlimenti' | 'tabMieiPreferiti';

/** A food as the detail pop-up shows it. */
export interface Dettaglio {
  nome: string;
  kcal: string;
  proteine: string;
  carboidrati: string;
  grassi: string;
  /** "U" per portion, anything else per 100 g. */
  base: string;
}

export function coloreApp(): string {
  return coloriTema()?.coloreTestoAPP ?? '';
}

export function erroreDatabase(e: unknown): void {
  f7().dialog.alert(messaggioErrore(e), 'Kalvora');
}

/** Opens the archive page for meal `pasto` (0 plain) on tab `scheda`. */
export function loadAlimenti(pasto: number, scheda: SchedaArchivio = 'tabCategorie'): void {
  openScreen('frmAlimenti', { pasto, scheda });
}

export function tornaAlDiario(): void {
  enterScreen('frmDiarioAlimentare', 'ritorno');
}

// ---- the food detail pop-up and the quantity dialog

function openDettaglioAlimenti(d: Dettaglio): void {
  const t = (k: KeyOf<'htmlArchivioAlimenti'>) => stringLocalize('htmlArchivioAlimenti', k);
  const g = stringLocalize('htmlGenerale', 'jsGrammi');
  const testi: [string, string][] = [
    ['titoloNomeAlimento', d.nome.toUpperCase()],
    ['quantitaAlimento', t(d.base === 'U' ? 'jsAliPerPorzione' : 'jsAliPerGrammi')],
    ['kcalDetAlimento', `${t('jsKcal')} ${d.kcal} kcal`],
    ['proteineDetAlimento', `${t('jsProteine')} ${d.proteine} ${g}`],
    ['carboidratiDetAlimento', `${t('jsCarboidrati')} ${d.carboidrati} ${g}`],
    ['grassiDetAlimento', `${t('jsGrassi')} ${d.grassi} ${g}`],
  ];
  // the shell's pop-up, filled as text
  for (const [id, testo] of testi) {
    const e = document.getElementById(id);
    if (e) e.textContent = testo;
  }
  f7().popup.open('#popupDetAlimento', true);
}

function openSceltaPasto(pasto: number, alimento: number, unita: string): void {
  if (document.getElementById('txtQuantitaAlimento')) return;
  const grammi = unita === '';
  const hint = stringLocalize('htmlAlimenti', grammi ? 'lblAliInsGrammi' : 'lblAliInsPorzioni');
  // a text field: a number field never hands over "1,5" typed with the Italian decimal comma
  const dialogo = f7().dialog.create({
    title: `<span style="color:${coloreApp()}">${stringLocalize('htmlAlimenti', 'lblAliImpostaQta')}</span>`,
    // the refusal is said inside the dialog: the shell's pop-up and notices would open behind it or over the field
    content: `<div class="dialog-input-field input"><input type="text" inputmode="decimal" autocomplete="off" class="dialog-input" id="txtQuantitaAlimento" placeholder="${hint}" aria-describedby="lblQuantitaRifiutata"></div><p class="kal-ali-rifiuto" id="lblQuantitaRifiutata" role="alert" hidden></p>`,
    buttons: [
      { text: stringLocalize('htmlAlimenti', 'jsAliBtnChiudi'), strong: true },
      {
        text: stringLocalize('htmlAlimenti', 'jsAliBtnSalva'),
        // the dialog stays open until the entry is stored, so that a refused quantity can be corrected
        close: false,
        onClick: (d) => salvaAlimentotxt(pasto, alimento, d),
      },
    ],
    destroyOnClose: true,
  });
  dialogo.open();
}

function salvaAlimentotxt(
  pasto: number,
  alimento: number,
  dialogo: { el: HTMLElement; close(): void },
): void {
  const campo = dialogo.el.querySelector<HTMLInputElement>('#txtQuantitaAlimento');
  // a second tap while the first is on its way sends nothing more
  if (!campo || campo.dataset.inviato === '1') return;
  const testo = campo.value.trim();
  if (testo === '') {
    dialogo.close();
    return;
  }
  const rifiuto = dialogo.el.querySelector<HTMLElement>('#lblQuantitaRifiutata');
  const rifiutata = (field: string | undefined) => {
    segnaCampo(campo, field === 'quantita');
    if (!rifiuto) return;
    // a day the server does not take yet: the phone's clock runs ahead of the server's
    rifiuto.textContent =
      field === 'data'
        ? stringLocalize('htmlDiarioAlimentare', 'jsAliGiornoFuturo')
        : stringLocalize('htmlShell', 'jsDatiRifiutati');
    rifiuto.hidden = false;
  };
  const quantita = quantitaAmmessa(testo);
  if (quantita === null) {
    rifiutata('quantita');
    return;
  }
  if (!giornoAperto()) {
    dialogo.close();
    return;
  }
  const r = nuovoRecord('typeKalAlimentoNuovo');
  r.pasto = pasto;
  r.alimento = alimento;
  r.quantita = quantita;
  r.data = getDataDiario();
  campo.dataset.inviato = '1';
  postData(
    'api/diarioali/aggiungialimento',
    r,
    () => {
      dialogo.close();
      tornaAlDiario();
    },
    {
      rifiutata: (r) => rifiutata(r.field),
      fallita: () => delete campo.dataset.inviato,
    },
  );
}

// ---- rows

export function riga(
  nome: string,
  kcal: string,
  dettaglio: Dettaglio,
  fine: TemplateResult | typeof nothing,
  codice: number,
): TemplateResult {
  return html`<li class="kal-ali-riga" data-codice=${codice}>
    <a
      href="#"
      class="kal-ali-info"
      aria-label=${stringLocalize('htmlEtichette', 'valoriAlimento')}
      @click=${(e: Event) => {
        e.preventDefault();
        openDettaglioAlimenti(dettaglio);
      }}
      ><img src="img/info.png" alt=""
    /></a>
    <div class="kal-ali-testo">
      <div class="kal-ali-nome">${nome}</div>
      <div class="kal-ali-kcal" style=${`color:${coloreApp()}`}>${`${kcal} kcal`}</div>
    </div>
    ${fine}
  </li>`;
}

export function controllo(
  immagine: string,
  classe: string,
  nome: KeyOf<'htmlEtichette'>,
  azione: () => void,
): TemplateResult {
  return iconaComando(classe, nome, immagine, azione);
}

/** The add control of a row, which asks the quantity for meal `pasto`; none in the plain archive. */
export function aggiungi(pasto: number, alimento: number, unita: string): TemplateResult | typeof nothing {
  if (pasto === 0) return nothing;
  return controllo('img/plus2.png', 'kal-ali-aggiungi', 'aggiungiAlimento', () =>
    openSceltaPasto(pasto, alimento, unita),
  );
}

export function vuoto(testo: string): TemplateResult {
  return html`<div class="kal-ali-vuoto">
    <img src="img/noalimento.png" alt="" />
    <p>${testoRicco(testo)}</p>
  </div>`;
}
