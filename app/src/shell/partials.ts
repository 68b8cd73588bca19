/**
 * Shared partials of the screen layouts, written as short elements and expanded before a screen is
 * shown (see `layout.ts`):
 *
 *   <kal-campo input-id="txtRegNome" label-id="lblRegNome" localize="htmlRegistrazione"
 *     icona="img/login_nome.png" errore-id="btnErroreNomeReg" segno-id="errorRegNome"
 *     type="text" autocomplete="given-name">Nome</kal-campo>
 *
 * is one field row of an account form: its icon (optional), its label (the element's content, so it
 * may hold marked-up parts), the input (every attribute not named here goes to the input) and its
 * hidden error mark. `errore="profilo"` gives the mark the profile's look (the mark has no id there).
 *
 *   <kal-scelte nome="unitaPeso">
 *     <kal-scelta input-id="pesoKg" value="kg" label-id="lblPesoKg" localize="htmlImpostazioni">Imposta kg</kal-scelta>
 *     ...
 *   </kal-scelte>
 *
 * is one group of radio options, as the settings' unit choices.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { stringLocalize } from './localize';

/** The attributes the partials read; every other attribute of a field goes to its input. */
const ATTRIBUTI_CAMPO = new Set([
  'input-id',
  'label-id',
  'localize',
  'icona',
  'errore-id',
  'segno-id',
  'errore',
  'riga-id',
]);

const attr = (src: Element, nome: string) => src.getAttribute(nome) ?? undefined;
const opz = (v: string | undefined) => v ?? nothing;

/** Moves the layout's own content of a short element into the label the partial drew for it. */
function spostaEtichetta(src: Element, dentro: Element | null | undefined): void {
  dentro?.append(...src.childNodes);
}

// prettier-ignore
function campo(src: Element): TemplateResult {
  const profilo = attr(src, 'errore') === 'profilo';
  const icona = attr(src, 'icona');
  const segno = html`<img class=${profilo ? 'kal-pro-err-mark' : 'kal-err-mark'} id=${opz(attr(src, 'segno-id'))}
    src="img/error.png" alt="" style="display: none" />`;
  return html`<li class="item-content item-input" id=${opz(attr(src, 'riga-id'))}>${icona
    ? html`<div class="item-media"><img class="kal-field-icon" src=${icona} alt="" /></div>`
    : nothing}<div class="item-inner"><label class="item-title item-label" id=${opz(attr(src, 'label-id'))}
    localize=${opz(attr(src, 'label-id') && attr(src, 'localize'))} for=${opz(attr(src, 'input-id'))}
    ></label><div class="item-input-wrap"><input id=${opz(attr(src, 'input-id'))} /></div></div><a
    href="#" class=${profilo ? 'kal-pro-err' : 'kal-err-area'} id=${opz(attr(src, 'errore-id'))}
    aria-label=${stringLocalize('htmlEtichette', 'erroreCampo')}>${segno}</a></li>`;
}

// prettier-ignore
function scelta(nome: string, src: Element): TemplateResult {
  return html`<li><label class="item-radio item-radio-icon-start item-content"><input type="radio" name=${nome}
    id=${opz(attr(src, 'input-id'))} value=${opz(attr(src, 'value'))} /><i class="icon icon-radio"></i><div
    class="item-inner"><div class="item-title" id=${opz(attr(src, 'label-id'))}
    localize=${opz(attr(src, 'localize'))}></div></div></label></li>`;
}

function scelte(src: Element): TemplateResult {
  const nome = attr(src, 'nome') ?? '';
  const opzioni = [...src.querySelectorAll('kal-scelta')].map((s) => scelta(nome, s));
  return html`<div class="list list-strong list-outline-ios list-dividers-ios inset">
    <ul>
      ${opzioni}
    </ul>
  </div>`;
}

/** Renders `template` and gives its nodes, without the template engine's markers. */
function nodi(template: TemplateResult): Node[] {
  const box = document.createElement('div');
  render(template, box);
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_COMMENT);
  const segni: Node[] = [];
  while (walker.nextNode()) segni.push(walker.currentNode);
  segni.forEach((c) => c.parentNode?.removeChild(c));
  return [...box.childNodes];
}

/** Expands the field rows and option groups of a layout in place. */
export function espandiPartials(root: DocumentFragment): void {
  root.querySelectorAll('kal-campo').forEach((src) => {
    const [riga] = nodi(campo(src)) as Element[];
    if (!riga) return;
    const input = riga.querySelector('input');
    for (const a of [...src.attributes])
      if (!ATTRIBUTI_CAMPO.has(a.name)) input?.setAttribute(a.name, a.value);
    spostaEtichetta(src, riga.querySelector('label'));
    src.replaceWith(riga);
  });
  root.querySelectorAll('kal-scelte').forEach((src) => {
    const gruppo = nodi(scelte(src));
    const titoli = gruppo.flatMap((n) => [...(n as Element).querySelectorAll('.item-title')]);
    [...src.querySelectorAll('kal-scelta')].forEach((s, i) => spostaEtichetta(s, titoli[i]));
    src.replaceWith(...gruppo);
  });
}
