/**
 * One ready-made plan (frmDetSchedePronte): its description, folded until asked, and its rows session
 * by session; the user copies it into their own plans.
 */
import { rigaRecuperoPronto, type RigaSchedaPronta, type SchedaPronta } from '@kalvora/contract';
import { html, nothing, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { alTocco, el, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import '../../styles/schede.css';
import { richiediAccesso } from '../../shell/account';
import { descrizionePiegata, unoAllaVolta, vociDettaglio } from './logica';
import { registraTesti, htmlDetSchedePronte, htmlSchedePronte } from '../../shell/localize/tabelle';

registraTesti({ htmlDetSchedePronte, htmlSchedePronte });

/** The detail's parameters: the ready-made plan as the server gives it. */
export interface AperturaPronta {
  readonly scheda: SchedaPronta;
}

function rigaPronta(r: RigaSchedaPronta) {
  const colore = coloriTema()?.coloreTestoAPP;
  if (r.tipo !== 'E')
    // prettier-ignore
    return html`<div class="kal-pronta-nota"><span style=${colore ? `color: ${colore}` : nothing}>Note : </span>${r.note}</div>`;
  const gruppi = r.gruppo2 ? `${r.gruppo1} ${r.gruppo2}` : r.gruppo1;
  const rec = rigaRecuperoPronto(r.recupero);
  const apri = (e: Event) => {
    e.preventDefault();
    enterScreen('frmDettaglioEsercizio', r.codice);
  };
  // prettier-ignore
  return html`<a href="#" class="kal-es-riga kal-pronta-esercizio" data-codice=${r.codice} @click=${apri}><img class="kal-es-foto"
    src=${r.immagine} alt="" /><div class="kal-es-testi"><div class="kal-es-nome">${r.descrizione}</div><div class="kal-es-gruppi"
    style=${colore ? `color: ${colore}` : nothing}>${gruppi}</div><div class="kal-es-serie">${r.serie}</div>${rec ? html`<div
    class="kal-es-rec">${rec}</div>` : nothing}</div></a>`;
}

function copiaScheda(fine: () => void): void {
  const req = nuovoRecord('typeKalOnlyCodice');
  req.codice = Number(getItem('currentScheda') ?? '0');
  postData(
    'api/copiapronta',
    req,
    () => {
      fine();
      const dialogo = f7().dialog.create({
        title: stringLocalize('htmlDetSchedePronte', 'lblCopiaTit'),
        text: stringLocalize('htmlDetSchedePronte', 'lblCopiaPar'),
        cssClass: 'kal-dialog-copia',
        buttons: [{ text: 'OK' }],
        destroyOnClose: true,
        on: { closed: () => enterScreen('frmMieSchede') },
      });
      const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
      const colore = coloriTema()?.coloreTestoAPP;
      if (titolo && colore) titolo.style.color = colore;
      dialogo.open();
    },
    fine,
  );
}

export const detSchedePronte = {
  /** Opens ready-made plan `codice`; it needs a session. */
  goToDettaglioScheda(codice: number): void {
    setItem('currentScheda', String(codice));
    if (!richiediAccesso()) return;
    const req = nuovoRecord('typeKalReqScheda');
    req.codice = codice;
    // no stored sex means the man's pictures, which the server gives for ""
    const sesso = getItem('sesso');
    req.sesso = sesso === 'M' || sesso === 'F' ? sesso : '';
    postData('api/schedapronta', req, (s) => openScreen('frmDetSchedePronte', { scheda: s }));
  },

  initDettaglioSchedaPronta(page: HTMLElement, { scheda: s }: AperturaPronta): void {
    localize(page);
    const tema = coloriTema();
    const titolo = el(page, 'lblTitoloPronta');
    if (titolo) {
      titolo.textContent = s.titolo;
      if (tema) titolo.style.backgroundColor = tema.coloreAPPScuro;
    }
    const foto = el<HTMLImageElement>(page, 'imgPronta');
    if (foto) foto.src = getItem('sesso') === 'M' ? s.immagineU : s.immagineD;
    const info = el(page, 'lblInfoPronta');
    if (info) {
      info.textContent = `${s.obiettivo} - ${s.livello} - ${s.durata} ${stringLocalize('htmlDetSchedePronte', 'lblSchedaSettimane')}`;
      if (tema) info.style.backgroundColor = tema.coloreAPP;
    }
    const piegata = el(page, 'lblDescPiegata');
    if (piegata) piegata.textContent = descrizionePiegata(s.descrizione);
    const aperta = el(page, 'lblDescAperta');
    if (aperta) aperta.textContent = s.descrizione;
    const apri = (si: boolean) => {
      mostra(el(page, 'divDescPiegata'), !si);
      mostra(el(page, 'divDescAperta'), si);
    };
    alTocco(page, 'btnContinuaLeggere', () => apri(true));
    alTocco(page, 'divDescAperta', () => apri(false));

    const righe = el(page, 'listaRighePronta');
    const giorno = stringLocalize('htmlDetSchedePronte', 'lblSchedaGiorno');
    if (righe)
      render(
        html`${vociDettaglio(s.dettagli).map((v) =>
          v.tipo === 'giorno'
            ? html`<div class="kal-pronta-giorno" data-seduta=${v.seduta}>${`${giorno} ${v.seduta}`}</div>`
            : rigaPronta(v.riga),
        )}`,
        righe,
      );
    alTocco(page, 'btnReturnPronta', () => enterScreen('frmSchedePronte'));
    const copia = unoAllaVolta();
    alTocco(page, 'btnCopiaScheda', () => copia.prova(copiaScheda));
  },
};
