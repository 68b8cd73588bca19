/**
 * Localization: the text tables in Italian and English, lookups in the current language, and
 * filling the marked controls of a container. The language is read from the store at every
 * lookup, so a change affects every text looked up after it.
 *
 * A table loads with the module that uses it: the shell's own tables (those the shell and the
 * home page look up) are registered here and ship with the home page. Every other table is
 * registered with `registraTesti({ htmlX })` at the top of the module the screen table loads for a
 * screen: all the tables of that screen, its layout's `localize="…"` and its feature's parts
 * included; a part of `pagine/condivisi/` used by several features registers its own. The table
 * then travels in that module's chunk.
 */
import { getLingua } from './store';
import type * as registro from './localize/tabelle';
import { htmlEtichette } from './localize/htmlEtichette';
import { htmlGenerale } from './localize/htmlGenerale';
import { htmlIndex } from './localize/htmlIndex';
import { htmlShell } from './localize/htmlShell';

/** One text in both languages, or one list of texts (month names, measurement names). */
export type Voce =
  | { readonly it: string; readonly en: string }
  | { readonly it: readonly string[]; readonly en: readonly string[] };

/** A localization table: key → entry. */
export type Tabella = Readonly<Record<string, Voce>>;

export type Colonna = 'it' | 'en';

/**
 * Every table, by name, as the compiler knows it. A new table is one file in `localize/`, one line
 * in its registry (a list of types: nothing of it ships) and a `registraTesti` in its modules.
 */
type Registro = typeof registro;
export type Tabelle = {
  readonly [N in keyof Registro as Registro[N] extends Tabella ? N : never]: Registro[N];
};
export type TableName = keyof Tabelle;
export type KeyOf<T extends TableName> = Extract<keyof Tabelle[T], string>;
/** What an entry gives: a text, or a list for list entries. */
export type ValoreDi<V> = V extends { readonly it: readonly string[] } ? readonly string[] : string;

export { htmlIndexControlli } from './localize/htmlIndex';

/** The column of the current language: "it" for the code "1", "en" for "2". */
export function descLingua(): Colonna {
  return getLingua() === '1' ? 'it' : 'en';
}

/** Gives the page the language of the app, so that assistive technology reads it in that language. */
export function linguaPagina(): void {
  document.documentElement.lang = descLingua();
}

function avvisa(messaggio: string): void {
  if (import.meta.env.DEV) console.warn(`localize: ${messaggio}`);
}

/** The tables loaded so far: the shell's own from the start, the others as their modules load. */
const caricate: Partial<Record<TableName, Tabella>> = { htmlEtichette, htmlGenerale, htmlIndex, htmlShell };

/** Makes the given tables available to lookups; called at the top of the modules that use them. */
export function registraTesti(nuove: Partial<Tabelle>): void {
  Object.assign(caricate, nuove);
}

function voce(tabella: string, chiave: string): Voce | undefined {
  if (!Object.hasOwn(caricate, tabella)) return undefined;
  const t = caricate[tabella as TableName];
  return t && Object.hasOwn(t, chiave) ? t[chiave] : undefined;
}

/** The entry `chiave` of the table `tabella` in the current language. */
export function stringLocalize<T extends TableName, K extends KeyOf<T>>(
  tabella: T,
  chiave: K,
): ValoreDi<Tabelle[T][K]> {
  const v = voce(tabella, chiave);
  if (!v) {
    // only reachable through a cast: the types admit no missing key
    avvisa(`no entry ${chiave} in ${tabella}`);
    return '' as ValoreDi<Tabelle[T][K]>;
  }
  return v[descLingua()] as ValoreDi<Tabelle[T][K]>;
}

/**
 * The text a control marked with `localize="<tabella>"` and the given id shows, or undefined when
 * the table or key is unknown or the entry is a list (the control is then left as it is).
 */
export function testoControllo(tabella: string, id: string): string | undefined {
  const v = voce(tabella, id);
  const testo = v?.[descLingua()];
  if (typeof testo === 'string') return testo;
  avvisa(v ? `${tabella}.${id} is a list, not a control text` : `no entry ${id} in ${tabella}`);
  return undefined;
}

/** Fills every control of `container` (itself included) that carries `localize` with its table's text. */
export function localize(container: HTMLElement): void {
  const controlli = [...container.querySelectorAll<HTMLElement>('[localize]')];
  if (container.hasAttribute('localize')) controlli.unshift(container);
  for (const el of controlli) {
    const testo = testoControllo(el.getAttribute('localize') ?? '', el.id);
    if (testo !== undefined) setRichText(el, testo);
  }
}

/** The attribute a layout names an image-only control with: a key of the `htmlEtichette` table. */
export const ATTRIBUTO_ETICHETTA = 'localize-label';

/**
 * Gives every control of `root` that carries `localize-label` its accessible name in the current
 * language; an unknown key leaves the control as it is.
 */
export function nominaControlli(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${ATTRIBUTO_ETICHETTA}]`)) {
    const testo = testoControllo('htmlEtichette', el.getAttribute(ATTRIBUTO_ETICHETTA) ?? '');
    if (testo !== undefined) el.setAttribute('aria-label', testo);
  }
}

// ---- rich text ----

/** A piece of a table text: plain text, a line break, or a bold run. */
export type RichNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'br' }
  | { readonly kind: 'b'; readonly children: readonly RichNode[] };

const MARCA = /<br\s*\/?>|<(\/?)b>/gi;

/**
 * Splits a text into plain runs and its two marks, line break and bold. Anything else, other
 * tags included, stays literal text. Like a browser, an unclosed bold runs to the end and a
 * closing mark without an opening one is dropped.
 */
export function richText(text: string): RichNode[] {
  type Aperto = { children: RichNode[] };
  const radice: Aperto = { children: [] };
  const pila: Aperto[] = [radice];
  const corrente = () => pila[pila.length - 1] ?? radice;
  const aggiungiTesto = (t: string) => {
    if (t === '') return;
    const figli = corrente().children;
    const ultimo = figli[figli.length - 1];
    if (ultimo?.kind === 'text') figli[figli.length - 1] = { kind: 'text', text: ultimo.text + t };
    else figli.push({ kind: 'text', text: t });
  };
  let da = 0;
  for (const m of text.matchAll(MARCA)) {
    aggiungiTesto(text.slice(da, m.index));
    da = m.index + m[0].length;
    if (m[1] === undefined) {
      corrente().children.push({ kind: 'br' });
    } else if (m[1] === '') {
      const b: Aperto = { children: [] };
      corrente().children.push({ kind: 'b', children: b.children });
      pila.push(b);
    } else if (pila.length > 1) {
      pila.pop();
    }
  }
  aggiungiTesto(text.slice(da));
  return radice.children;
}

function costruisci(doc: Document, nodi: readonly RichNode[]): Node[] {
  return nodi.map((n) => {
    switch (n.kind) {
      case 'text':
        return doc.createTextNode(n.text);
      case 'br':
        return doc.createElement('br');
      case 'b': {
        const b = doc.createElement('b');
        b.append(...costruisci(doc, n.children));
        return b;
      }
    }
  });
}

/** Makes `text` the whole content of `el`, showing its line-break and bold marks; never parsed as markup. */
/** A table text with its few marks (bold, line breaks) as nodes, for a template. */
export function testoRicco(text: string): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(...costruisci(document, richText(text)));
  return f;
}

export function setRichText(el: HTMLElement, text: string): void {
  el.replaceChildren(...costruisci(el.ownerDocument, richText(text)));
}
