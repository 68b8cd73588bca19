/**
 * Screen layouts are written with a short `<kal-navbar>` element for the title bar every screen has;
 * it is expanded here into the toolkit's title-bar markup before the screen is shown:
 *
 *   <kal-navbar title="Kalvora" menu></kal-navbar>
 *   <kal-navbar title-id="lblTitProfilo" localize="htmlProfilo" back menu></kal-navbar>
 *
 * `title` is a fixed title, `title-id` (with `localize`) a title filled from a localization table,
 * `menu` adds the side-menu button at the right, `back` the back link at the left, and
 * `back-id="btnX"` a back control with that id whose action the screen's module decides.
 */
import { ATTRIBUTO_ETICHETTA, nominaControlli, stringLocalize, testoControllo } from './localize';
import { espandiPartials } from './partials';

function navbar(src: Element): HTMLElement {
  const doc = src.ownerDocument;
  const el = (tag: string, cls: string) => {
    const e = doc.createElement(tag);
    if (cls) e.className = cls;
    return e;
  };
  const bar = el('div', 'navbar');
  const inner = el('div', 'navbar-inner');
  bar.append(el('div', 'navbar-bg'), inner);

  const left = el('div', 'left');
  const backId = src.getAttribute('back-id');
  if (src.hasAttribute('back') || backId) {
    const back = el('a', backId ? 'link icon-only' : 'link back kal-back');
    if (backId) back.id = backId;
    back.setAttribute('href', '#');
    back.setAttribute('aria-label', stringLocalize('htmlShell', 'jsIndietro'));
    back.appendChild(el('i', 'icon icon-back'));
    left.appendChild(back);
  }
  inner.appendChild(left);

  const title = el('div', 'title');
  const titleId = src.getAttribute('title-id');
  if (titleId) {
    const span = el('span', '');
    span.id = titleId;
    const table = src.getAttribute('localize');
    if (table) {
      span.setAttribute('localize', table);
      // filled now too, for screens whose set-up localizes nothing
      span.textContent = testoControllo(table, titleId) ?? '';
    }
    title.appendChild(span);
  } else {
    title.textContent = src.getAttribute('title') ?? '';
  }
  inner.appendChild(title);

  const right = el('div', 'right');
  if (src.hasAttribute('menu')) {
    const menu = el('a', 'link icon-only panel-open kal-menu-button');
    menu.setAttribute('href', '#');
    menu.dataset.panel = '#panelMenu';
    menu.setAttribute('aria-label', stringLocalize('htmlShell', 'jsMenu'));
    menu.appendChild(el('i', 'kal-icon-menu'));
    right.appendChild(menu);
  }
  inner.appendChild(right);
  return bar;
}

/**
 * Expands the short elements of a screen layout (title bar, field rows, option groups) into the
 * toolkit's markup, and names its image-only controls in the current language.
 */
export function espandiLayout(html: string): string {
  if (!html.includes('<kal-') && !html.includes(ATTRIBUTO_ETICHETTA)) return html;
  const tpl = document.createElement('template');
  tpl.innerHTML = html; // the layouts are the app's own files, bundled at build time
  tpl.content.querySelectorAll('kal-navbar').forEach((src) => src.replaceWith(navbar(src)));
  espandiPartials(tpl.content);
  nominaControlli(tpl.content);
  const out = document.createElement('div');
  out.appendChild(tpl.content);
  return out.innerHTML;
}
