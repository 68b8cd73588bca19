/**
 * The food archive: courses and categories of the local food database, the user's own and most used
 * foods (from the server), each with its detail pop-up. Opened plainly (meal 0) or from a meal of the
 * food diary, to which a food is then added.
 */
import type { AlimentoUtente } from '@kalvora/contract';
import { html, render, type TemplateResult } from 'lit-html';
import { categorie, type VoceGriglia } from '../../database/alimenti';
import { postData } from '../../shell/api';
import { alTocco, el, elemento, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize } from '../../shell/localize';
import { openScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import '../../styles/alimenti.css';
import { richiediAccesso } from '../../shell/account';
import { indietroCon } from '../condivisi/navbar';
import {
  aggiungi,
  controllo,
  erroreDatabase,
  loadAlimenti,
  riga,
  tornaAlDiario,
  vuoto,
  type Dettaglio,
  type SchedaArchivio,
} from './archivio';
import { impostaSchedeAlimenti, type Schede } from './schede';
import {
  registraTesti,
  htmlAlimenti,
  htmlArchivioAlimenti,
  htmlDiarioAlimentare,
} from '../../shell/localize/tabelle';

registraTesti({ htmlAlimenti, htmlArchivioAlimenti, htmlDiarioAlimentare });

/** The archive page: its mode (the meal foods are added to, 0 plain) and the tab it opens on. */
export interface AperturaAlimenti {
  readonly pasto: number;
  readonly scheda: SchedaArchivio;
}

const SCHEDE: readonly SchedaArchivio[] = ['tabCategorie', 'tabMieiAlimenti', 'tabMieiPreferiti'];

function tile(v: VoceGriglia, prefisso: 'portata' | 'categoria', pasto: number): TemplateResult {
  return html`<a
    href="#"
    class="kal-ali-tile"
    data-codice=${v.codice}
    @click=${(e: Event) => {
      e.preventDefault();
      openScreen('frmListaAlimenti', { pasto, categoria: v.codice, nome: v.nome });
    }}
    ><img src=${`img/${prefisso}${v.codice}.png`} alt="" /><span>${v.nome}</span></a
  >`;
}

async function caricaCategorieAlimenti(page: HTMLElement, pasto: number): Promise<boolean> {
  const lingua = Number(getLingua());
  let cat: VoceGriglia[];
  let port: VoceGriglia[];
  try {
    cat = await categorie(false, lingua);
    port = await categorie(true, lingua);
  } catch (e) {
    erroreDatabase(e);
    return false;
  }
  render(
    html`<div class="block-title">${stringLocalize('htmlAlimenti', 'jsListPortate')}</div>
      <div class="kal-ali-griglia" id="grigliaPortate">${port.map((v) => tile(v, 'portata', pasto))}</div>
      <div class="block-title">${stringLocalize('htmlAlimenti', 'jsListCategorie')}</div>
      <div class="kal-ali-griglia" id="grigliaCategorie">${cat.map((v) => tile(v, 'categoria', pasto))}</div>
      <p class="kal-ali-fonte">${stringLocalize('htmlAlimenti', 'lblFonteAlimenti')}</p>`,
    elemento(page, 'divCategorie'),
  );
  return true;
}

function dettaglioUtente(a: AlimentoUtente): Dettaglio {
  return {
    nome: a.descrizione,
    kcal: a.kcal,
    proteine: a.proteine,
    carboidrati: a.carboidrati,
    grassi: a.grassi,
    base: a.quantita,
  };
}

/** A list of the user's foods (own or most used), or its empty notice. */
function listaUtente(
  lista: readonly AlimentoUtente[],
  testoVuoto: string,
  rigaDi: (a: AlimentoUtente) => TemplateResult,
): TemplateResult {
  if (lista.length === 0) return vuoto(testoVuoto);
  return html`<ul class="kal-ali-lista">
    ${lista.map(rigaDi)}
  </ul>`;
}

function disegnaMieiAlimenti(
  page: HTMLElement,
  pasto: number,
  lista: AlimentoUtente[],
  schede: Schede<SchedaArchivio>,
): void {
  const elimina = (codice: number) => {
    const r = nuovoRecord('typeKalOnlyCodice');
    r.codice = codice;
    postData('api/alimenti/elimina', r, () => {
      disegnaMieiAlimenti(
        page,
        pasto,
        lista.filter((a) => a.codice !== codice),
        schede,
      );
    });
  };
  // in the plain archive an own food can be deleted; from a meal it is added
  const fine = (a: AlimentoUtente) =>
    pasto === 0
      ? controllo('img/meno.png', 'kal-ali-elimina', 'eliminaAlimento', () => elimina(a.codice))
      : aggiungi(pasto, a.codice, a.unita);
  render(
    listaUtente(lista, stringLocalize('htmlArchivioAlimenti', 'testoNoMieiAlimenti'), (a) =>
      riga(a.descrizione.toUpperCase(), a.kcal, dettaglioUtente(a), fine(a), a.codice),
    ),
    elemento(page, 'divMieiAlimenti'),
  );
  schede.misura();
}

function disegnaPreferiti(page: HTMLElement, pasto: number, lista: AlimentoUtente[]): void {
  render(
    listaUtente(lista, stringLocalize('htmlArchivioAlimenti', 'testoNoPreferiti'), (a) =>
      riga(a.descrizione, a.kcal, dettaglioUtente(a), aggiungi(pasto, a.codice, a.unita), a.codice),
    ),
    elemento(page, 'divMieiPreferiti'),
  );
}

/** The create button comes with the own-foods tab only. */
function mostraScheda(page: HTMLElement, scheda: SchedaArchivio): void {
  mostra(el(page, 'btnNuovoAlimento'), scheda === 'tabMieiAlimenti');
}

/** The grid first, then the own foods, then the most used foods. */
async function caricaArchivio(
  page: HTMLElement,
  pasto: number,
  schede: Schede<SchedaArchivio>,
): Promise<void> {
  if (!(await caricaCategorieAlimenti(page, pasto))) return;
  schede.misura();
  postData('api/diarioali/mieialimenti', nuovoRecord('typeKalFirma'), (propri) => {
    disegnaMieiAlimenti(page, pasto, propri, schede);
    postData('api/diarioali/alimentiutilizzati', nuovoRecord('typeKalFirma'), (usati) => {
      disegnaPreferiti(page, pasto, usati);
      schede.misura();
    });
  });
}

/**
 * The archive, plain (meal 0, from the side menu) or for a meal of the food diary, whose foods then
 * go to that meal on the diary date. Needs a session.
 */
export function init(pasto = 0): void {
  if (!richiediAccesso()) return;
  loadAlimenti(pasto);
}

/** Set-up of the archive page: the plain archive has no back link, a meal's returns to the diary. */
export function initAlimenti(page: HTMLElement, a: AperturaAlimenti): void {
  localize(page);
  const sinistra = page.querySelector<HTMLElement>('.navbar .left');
  if (a.pasto === 0) sinistra?.replaceChildren();
  else indietroCon(page, tornaAlDiario);
  const schede = impostaSchedeAlimenti(page, elemento(page, 'swiperAlimenti'), SCHEDE, a.scheda, (id) =>
    mostraScheda(page, id),
  );
  alTocco(page, 'btnNuovoAlimento', () => openScreen('frmNuovoAlimento', { pasto: a.pasto }));
  mostraScheda(page, a.scheda);
  void caricaArchivio(page, a.pasto, schede);
}
