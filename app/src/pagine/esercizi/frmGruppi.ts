/**
 * The exercise archive's body picture: front and back, for either exercise sex, with a muscle area
 * over each group; tapping an area searches its exercises. The archive's entry screen, in any of the
 * three modes it is entered with.
 */
import type { AreaId } from '@kalvora/data/body/aree';
import { area } from '@kalvora/data/body/aree';
import { alTocco, el } from '../../shell/dom';
import { stringLocalize } from '../../shell/localize';
import { openScreen } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import '../../styles/archivio.css';
import { coordsArea, immaginiCorpo, ORDINE_AREE } from './logica';
import { loadEsercizi, tornaAiGruppi, type AperturaArchivio } from './ricerca';
import { registraTesti, htmlTitoli } from '../../shell/localize/tabelle';

registraTesti({ htmlTitoli });

/** Body pages whose areas are placed: a page shown again keeps its areas and their bindings. */
const areePosate = new WeakSet<HTMLElement>();
/** Each body page names its image maps apart, since the toolkit keeps earlier pages in the document. */
let mappe = 0;

/** Sets the picture's area `id` over the front picture's displayed size and binds its tap. */
function posaArea(page: HTMLElement, id: AreaId, archivio: AperturaArchivio): void {
  const a = area(id);
  const front = el<HTMLImageElement>(page, 'imgUsemap');
  const mappa = page.querySelector<HTMLMapElement>(a.vista === 'front' ? '.kal-map-front' : '.kal-map-back');
  if (!front || !mappa) return;
  const { width, height } = front.getBoundingClientRect();
  const poligono = page.ownerDocument.createElement('area');
  poligono.shape = 'poly';
  poligono.coords = coordsArea(id, width, height);
  poligono.href = '#';
  poligono.alt = stringLocalize('htmlEtichette', `gruppo${a.gruppo}`);
  poligono.dataset.area = id;
  poligono.dataset.gruppo = String(a.gruppo);
  poligono.addEventListener('click', (e) => {
    e.preventDefault();
    loadEsercizi(a.gruppo, archivio);
  });
  mappa.append(poligono);
}

function cambiaSessoEse(page: HTMLElement): void {
  // with nothing stored the pictures the page was built with stay
  const sesso = getItem('sessoEse');
  if (sesso !== 'M' && sesso !== 'F') return;
  const immagini = immaginiCorpo(sesso);
  const front = el<HTMLImageElement>(page, 'imgUsemap');
  const back = el<HTMLImageElement>(page, 'imgUsemapB');
  if (front) front.src = immagini.front;
  if (back) back.src = immagini.back;
  for (const s of ['M', 'F'] as const) {
    const scelta = el(page, `cambiaSessoEse${s}`);
    scelta?.classList.toggle('kal-sesso-scelto', s === sesso);
    scelta?.setAttribute('aria-pressed', String(s === sesso));
  }
}

/** Shows the front or the back picture of the body page. */
function mostraLato(page: HTMLElement, fronte: boolean): void {
  const front = el(page, 'divJackA');
  const back = el(page, 'divJackB');
  if (front) front.style.display = fronte ? '' : 'none';
  if (back) back.style.display = fronte ? 'none' : '';
}

function scegliSesso(page: HTMLElement, sesso: 'M' | 'F'): void {
  setItem('sessoEse', sesso);
  cambiaSessoEse(page);
}

/** The back control returns to the opener's screen; the plain archive has none. */
function impostaRitorno(page: HTMLElement, archivio: AperturaArchivio): void {
  const ritorno = el(page, 'btnReturnGruppi');
  if (ritorno) ritorno.style.visibility = archivio.modo === 'semplice' ? 'hidden' : '';
  alTocco(page, 'btnReturnGruppi', () => {
    if (archivio.modo === 'diario') archivio.ritorni.returnGiorno();
    else if (archivio.modo === 'scheda') archivio.ritorni.gotoModificaScheda();
  });
}

/** Gives this page's two image maps names no earlier page holds, and points the pictures at them. */
function nominaMappe(page: HTMLElement): void {
  mappe += 1;
  for (const [img, classe] of [
    ['imgUsemap', 'kal-map-front'],
    ['imgUsemapB', 'kal-map-back'],
  ] as const) {
    const nome = `${classe}-${mappe}`;
    const mappa = page.querySelector<HTMLMapElement>(`.${classe}`);
    if (mappa) mappa.name = nome;
    const immagine = el<HTMLImageElement>(page, img);
    if (immagine) immagine.useMap = `#${nome}`;
  }
}

/** Opens the body picture on its front, in the mode and with the hand-overs of `archivio`. */
export function initGruppi(archivio: AperturaArchivio): void {
  tornaAiGruppi(archivio);
}

export function initPageGruppi(page: HTMLElement, archivio: AperturaArchivio): void {
  impostaRitorno(page, archivio);
  const titolo = el(page, 'lblTitGruppi');
  if (titolo) titolo.textContent = stringLocalize('htmlTitoli', 'jsTitGruppi');
  let fronte = true;
  alTocco(page, 'cambiaImgJack', () => {
    fronte = !fronte;
    mostraLato(page, fronte);
  });
  alTocco(page, 'btnRicerca', () => openScreen('frmRicercaEsercizi', archivio));
  alTocco(page, 'cambiaSessoEseM', () => scegliSesso(page, 'M'));
  alTocco(page, 'cambiaSessoEseF', () => scegliSesso(page, 'F'));
  nominaMappe(page);
  cambiaSessoEse(page);
  // a new page shows the front
  mostraLato(page, true);
}

/** Places the sixteen areas, from the picture's size once the page stands still. */
export function caricaGruppi(page: HTMLElement, archivio: AperturaArchivio): void {
  if (areePosate.has(page)) return;
  areePosate.add(page);
  for (const id of ORDINE_AREE) posaArea(page, id, archivio);
}
