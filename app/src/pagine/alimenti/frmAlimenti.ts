/**
 * The food archive: courses and categories of the local food database, the foods of one of them, the
 * user's own and most used foods (from the server), the food detail pop-up and the quantity dialog.
 * Opened plainly (meal 0) or from a meal of the food diary, to which a food is then added.
 */
import type { AlimentoUtente } from '@kalvora/contract';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { alimentiDi, categorie, type RigaAlimento, type VoceGriglia } from '../../database/alimenti';
import { messaggioErrore } from '../../database/database';
import { postData, type Rifiuto } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { getDataDiario } from '../../shell/dates';
import { alTocco, el, elemento, mostra } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { localize, stringLocalize, testoRicco, type KeyOf } from '../../shell/localize';
import { enterScreen, f7, openScreen } from '../../shell/nav';
import { getLingua } from '../../shell/store';
import { apriErrore } from '../../shell/popups';
import '../../styles/alimenti.css';
import {
  formatNumero,
  OrdiniLista,
  quantitaAmmessa,
  valoreProprioFuori,
  type Ordine,
  type ValoriProprio,
} from './formato';
import { giornoAperto } from './giornoAperto';
import { impostaSchede, type Schede } from './schede';
import { richiediAccesso } from '../../shell/account';

/** Which tab the archive page opens on. */
export type SchedaArchivio = 'tabCategorie' | 'tabMieiAlimenti' | 'tabMieiPreferiti';

/** The archive page: its mode (the meal foods are added to, 0 plain) and the tab it opens on. */
export interface AperturaAlimenti {
  readonly pasto: number;
  readonly scheda: SchedaArchivio;
}

/** The food list of one course or category. */
export interface AperturaLista {
  readonly pasto: number;
  readonly categoria: number;
  readonly nome: string;
}

export interface AperturaNuovo {
  readonly pasto: number;
}

/** A food as the detail pop-up shows it. */
interface Dettaglio {
  nome: string;
  kcal: string;
  proteine: string;
  carboidrati: string;
  grassi: string;
  /** "U" per portion, anything else per 100 g. */
  base: string;
}

function coloreApp(): string {
  return coloriTema()?.coloreTestoAPP ?? '';
}

function erroreDatabase(e: unknown): void {
  f7().dialog.alert(messaggioErrore(e), 'Kalvora');
}

function loadAlimenti(pasto: number, scheda: SchedaArchivio = 'tabCategorie'): void {
  openScreen('frmAlimenti', { pasto, scheda });
}

function tornaAlDiario(): void {
  enterScreen('frmDiarioAlimentare', 'ritorno');
}

/** Makes the page's back link run `azione` instead of returning by itself. */
function indietroCon(page: HTMLElement, azione: () => void): void {
  const link = page.querySelector<HTMLElement>('.navbar .kal-back');
  link?.classList.remove('back');
  alTocco(link, azione);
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

/** Marks a field the user must correct, or clears the mark. */
function segnaCampo(campo: HTMLElement | null, errato: boolean): void {
  campo?.classList.toggle('kal-campo-errato', errato);
  if (errato) campo?.setAttribute('aria-invalid', 'true');
  else campo?.removeAttribute('aria-invalid');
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

function riga(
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

function controllo(
  immagine: string,
  classe: string,
  nome: KeyOf<'htmlEtichette'>,
  azione: () => void,
): TemplateResult {
  return html`<a
    href="#"
    class=${classe}
    aria-label=${stringLocalize('htmlEtichette', nome)}
    @click=${(e: Event) => {
      e.preventDefault();
      azione();
    }}
    ><img src=${immagine} alt=""
  /></a>`;
}

function vuoto(testo: string): TemplateResult {
  return html`<div class="kal-ali-vuoto">
    <img src="img/noalimento.png" alt="" />
    <p>${testoRicco(testo)}</p>
  </div>`;
}

// ---- the archive page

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

function disegnaMieiAlimenti(
  page: HTMLElement,
  pasto: number,
  lista: AlimentoUtente[],
  schede: Schede<SchedaArchivio>,
): void {
  const dove = elemento(page, 'divMieiAlimenti');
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
  render(
    lista.length === 0
      ? vuoto(stringLocalize('htmlArchivioAlimenti', 'testoNoMieiAlimenti'))
      : html`<ul class="kal-ali-lista">
          ${lista.map((a) =>
            riga(
              a.descrizione.toUpperCase(),
              a.kcal,
              dettaglioUtente(a),
              pasto === 0
                ? controllo('img/meno.png', 'kal-ali-elimina', 'eliminaAlimento', () => elimina(a.codice))
                : controllo('img/plus2.png', 'kal-ali-aggiungi', 'aggiungiAlimento', () =>
                    openSceltaPasto(pasto, a.codice, a.unita),
                  ),
              a.codice,
            ),
          )}
        </ul>`,
    dove,
  );
  schede.misura();
}

function disegnaPreferiti(page: HTMLElement, pasto: number, lista: AlimentoUtente[]): void {
  render(
    lista.length === 0
      ? vuoto(stringLocalize('htmlArchivioAlimenti', 'testoNoPreferiti'))
      : html`<ul class="kal-ali-lista">
          ${lista.map((a) =>
            riga(
              a.descrizione,
              a.kcal,
              dettaglioUtente(a),
              pasto === 0
                ? nothing
                : controllo('img/plus2.png', 'kal-ali-aggiungi', 'aggiungiAlimento', () =>
                    openSceltaPasto(pasto, a.codice, a.unita),
                  ),
              a.codice,
            ),
          )}
        </ul>`,
    elemento(page, 'divMieiPreferiti'),
  );
}

const SCHEDE: readonly SchedaArchivio[] = ['tabCategorie', 'tabMieiAlimenti', 'tabMieiPreferiti'];

/** The create button comes with the own-foods tab only. */
function mostraScheda(page: HTMLElement, scheda: SchedaArchivio): void {
  mostra(el(page, 'btnNuovoAlimento'), scheda === 'tabMieiAlimenti');
}

// ---- the food list page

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
          a.pasto === 0
            ? nothing
            : controllo('img/plus2.png', 'kal-ali-aggiungi', 'aggiungiAlimento', () =>
                openSceltaPasto(a.pasto, r.codice, r.unita),
              ),
          r.codice,
        );
      })}
    </ul>`,
    elemento(page, 'divListaAlimenti'),
  );
}

// ---- public face

export const archivioAlimenti = {
  /**
   * The archive, plain (meal 0, from the side menu) or for a meal of the food diary, whose foods then
   * go to that meal on the diary date. Needs a session.
   */
  init(pasto = 0): void {
    if (!richiediAccesso()) return;
    loadAlimenti(pasto);
  },

  /** Set-up of the archive page: the grid first, then the own foods, then the most used foods. */
  initAlimenti(page: HTMLElement, a: AperturaAlimenti): void {
    localize(page);
    const sinistra = page.querySelector<HTMLElement>('.navbar .left');
    if (a.pasto === 0) sinistra?.replaceChildren();
    else indietroCon(page, tornaAlDiario);
    const schede = impostaSchede(page, elemento(page, 'swiperAlimenti'), SCHEDE, a.scheda, (id) =>
      mostraScheda(page, id),
    );
    alTocco(page, 'btnNuovoAlimento', () => openScreen('frmNuovoAlimento', { pasto: a.pasto }));
    mostraScheda(page, a.scheda);
    void caricaCategorieAlimenti(page, a.pasto).then((ok) => {
      if (!ok) return;
      schede.misura();
      postData('api/diarioali/mieialimenti', nuovoRecord('typeKalFirma'), (propri) => {
        disegnaMieiAlimenti(page, a.pasto, propri, schede);
        postData('api/diarioali/alimentiutilizzati', nuovoRecord('typeKalFirma'), (usati) => {
          disegnaPreferiti(page, a.pasto, usati);
          schede.misura();
        });
      });
    });
  },

  /** Set-up of the food list page, in name order; the two bottom buttons change the order. */
  initPageLista(page: HTMLElement, a: AperturaLista): void {
    const titolo = el(page, 'lblTitListaAlimenti');
    if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitListaAlimenti');
    const strip = el(page, 'lblNomeCategoria');
    if (strip) {
      strip.textContent = a.nome;
      const scuro = coloriTema()?.coloreAPPScuro;
      if (scuro) strip.style.backgroundColor = scuro;
    }
    indietroCon(page, () => (a.pasto === 0 ? archivioAlimenti.init() : loadAlimenti(a.pasto)));
    const ordini = new OrdiniLista();
    const nome = elemento(page, 'ordinaAlimento');
    nome.textContent = stringLocalize('htmlAlimenti', 'ordinaAlimento');
    alTocco(nome, () => void initListaAlimenti(page, a, ordini.nome()));
    alTocco(page, 'ordinaKcal', () => void initListaAlimenti(page, a, ordini.kcal()));
    void initListaAlimenti(page, a, 1);
  },

  /** Set-up of the page that creates an own food. */
  initNuovoAlimento(page: HTMLElement, a: AperturaNuovo): void {
    localize(page);
    alTocco(page, 'btnSalvaNuovoAlimento', () => salvaAlimento(page, a.pasto));
  },
};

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
