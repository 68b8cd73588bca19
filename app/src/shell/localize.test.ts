import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setItem } from './store';
import {
  descLingua,
  htmlIndexControlli,
  localize,
  registraTesti,
  richText,
  stringLocalize,
  type RichNode,
  testoControllo,
} from './localize';
import * as tabelle from './localize/tabelle';
import { tutteLeTabelle } from './localize/tutte';
import { setPlatform } from './platform';
import { MemoryStore } from './platform/memory-store';

// the lookups below read a screen's table, which its module registers when it loads
registraTesti({ htmlImpostazioni: tabelle.htmlImpostazioni, htmlTitoli: tabelle.htmlTitoli });

beforeEach(() => {
  setPlatform({ store: new MemoryStore(), device: {} as never, facebook: {} as never, files: {} as never });
});

const tutte = Object.entries(tutteLeTabelle);
const voci = tutte.flatMap(([nome, t]) => Object.entries(t).map(([k, v]) => [`${nome}.${k}`, v] as const));

describe('tables', () => {
  it('are all in the registry, which types the lookups', () => {
    const registrate = Object.keys(tabelle).filter((n) => n !== 'registraTesti');
    expect(registrate.sort()).toEqual(Object.keys(tutteLeTabelle).sort());
    expect(registrate.length).toBeGreaterThan(20);
  });

  it.each(voci)('%s has both columns, of the same kind, non-empty', (_, v) => {
    expect(Object.keys(v).sort()).toEqual(['en', 'it']);
    if (typeof v.it === 'string') {
      expect(typeof v.en).toBe('string');
      expect(v.it.trim()).not.toBe('');
      expect((v.en as string).trim()).not.toBe('');
    } else {
      expect(Array.isArray(v.en)).toBe(true);
      expect(v.en).toHaveLength(v.it.length);
      for (const t of [...v.it, ...v.en]) expect(t.trim()).not.toBe('');
    }
  });

  it.each([
    ['nomeMesi', 12],
    ['nomeMesiCorti', 12],
    ['nomeGiorni', 7],
    ['nomeGiorniLunghi', 7],
    ['nomeCirconferenze', 13],
  ] as const)('htmlGenerale.%s lists %i names in both languages', (chiave, n) => {
    expect(tabelle.htmlGenerale[chiave].it).toHaveLength(n);
    expect(tabelle.htmlGenerale[chiave].en).toHaveLength(n);
  });

  it('day lists start on Sunday', () => {
    expect(tabelle.htmlGenerale.nomeGiorniLunghi.en[new Date(2024, 0, 7).getDay()]).toBe('Sunday');
  });

  // a mistyped mark would otherwise show up on screen as literal "<…>"
  it.each(voci)('%s holds no "<" outside its rich-text marks', (_, v) => {
    const testi = typeof v.it === 'string' ? [v.it, v.en as string] : [...v.it, ...v.en];
    const letterali = (nodi: readonly RichNode[]): string[] =>
      nodi.flatMap((n) => (n.kind === 'text' ? [n.text] : n.kind === 'b' ? letterali(n.children) : []));
    for (const t of testi) expect(letterali(richText(t)).join('')).not.toContain('<');
  });

  it('maps every home control to an htmlIndex key', () => {
    for (const chiave of Object.values(htmlIndexControlli)) expect(tabelle.htmlIndex).toHaveProperty(chiave);
  });
});

describe('lookups', () => {
  it('takes the column from the stored language at every call', () => {
    expect(descLingua()).toBe('it');
    expect(stringLocalize('htmlIndex', 'linkMenuPeso')).toBe('Il tuo peso');
    setItem('lingua', '2');
    expect(descLingua()).toBe('en');
    expect(stringLocalize('htmlIndex', 'linkMenuPeso')).toBe('Your weight');
    setItem('lingua', '1');
    expect(stringLocalize('htmlImpostazioni', 'jsMsgImpSalvataggio')).toBe('Salvataggio completato');
  });

  it('answers from a screen table only once a module has registered it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(testoControllo('htmlPeso', 'lblPeso')).toBeUndefined();
    expect(stringLocalize('htmlPeso', 'lblPeso')).toBe('');
    registraTesti({ htmlPeso: tabelle.htmlPeso });
    expect(stringLocalize('htmlPeso', 'lblPeso')).toBe('Peso');
    expect(testoControllo('htmlPeso', 'btnSalvaPeso')).toBe('Salva');
    // the shell's own tables answer from the start
    expect(stringLocalize('htmlShell', 'jsDatiRifiutati')).not.toBe('');
    warn.mockRestore();
  });

  it('gives a list entry whole and typed as a list', () => {
    setItem('lingua', '2');
    const mesi: readonly string[] = stringLocalize('htmlGenerale', 'nomeMesiCorti');
    expect(mesi[0]).toBe('Jan');
    expect(mesi[11]).toBe('Dec');
    const formato: string = stringLocalize('htmlGenerale', 'formatoData');
    expect(formato).toBe('mm/dd/yyyy');
  });

  it('rejects missing tables and keys at compile time', () => {
    const prova = () => {
      // @ts-expect-error a key the table does not have
      stringLocalize('htmlTitoli', 'jsNessuno');
      // @ts-expect-error a table that does not exist
      stringLocalize('htmlNessuna', 'jsFatto');
      // @ts-expect-error a list entry is not a text
      const _t: string = stringLocalize('htmlGenerale', 'nomeMesi');
    };
    expect(prova).toBeTypeOf('function');
  });

  it('gives a control its text, and nothing for an unknown table, key or a list entry', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(testoControllo('htmlImpostazioni', 'lblPesoKg')).toBe('Imposta kg');
    expect(testoControllo('htmlNessuna', 'lblPesoKg')).toBeUndefined();
    expect(testoControllo('htmlImpostazioni', 'lblNessuno')).toBeUndefined();
    expect(testoControllo('htmlImpostazioni', 'toString')).toBeUndefined();
    expect(testoControllo('htmlGenerale', 'nomeMesi')).toBeUndefined();
    expect(testoControllo('', '')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(5);
    warn.mockRestore();
  });
});

const t = (text: string): RichNode => ({ kind: 'text', text });
const br: RichNode = { kind: 'br' };
const b = (...children: RichNode[]): RichNode => ({ kind: 'b', children });

describe('richText', () => {
  it.each<[string, RichNode[]]>([
    ['', []],
    ['plain', [t('plain')]],
    ['a<br>b<br/>c<br />d', [t('a'), br, t('b'), br, t('c'), br, t('d')]],
    ['start now! <br />', [t('start now! '), br]],
    ['<BR>x<B>y</B>', [br, t('x'), b(t('y'))]],
    ['a <b>bold</b> c', [t('a '), b(t('bold')), t(' c')]],
    ['<b>one<br />two</b>', [b(t('one'), br, t('two'))]],
    ['<b>a<b>b</b>c</b>d', [b(t('a'), b(t('b')), t('c')), t('d')]],
    ['x<b>unclosed', [t('x'), b(t('unclosed'))]],
    ['x</b>y', [t('xy')]],
    ['<b></b>', [b()]],
    ['1 < 2 and 3 > 2', [t('1 < 2 and 3 > 2')]],
    [
      '<i>no</i> <script>x</script> <bold> <br x> <b >',
      [t('<i>no</i> <script>x</script> <bold> <br x> <b >')],
    ],
    ['&lt;b&gt; &amp;', [t('&lt;b&gt; &amp;')]],
  ])('%j', (text, nodi) => {
    expect(richText(text)).toEqual(nodi);
  });
});

/** Just enough of an element for localize: the real DOM is exercised by the browser tests. */
class FintoElemento {
  content: unknown[] = ['built-in <b>text</b>'];
  readonly children: FintoElemento[] = [];
  constructor(
    readonly id: string,
    readonly attr: string | null,
  ) {}
  readonly ownerDocument = {
    createTextNode: (text: string) => text,
    createElement: (tag: string) => {
      const el = { tag, children: [] as unknown[], append: (...n: unknown[]) => el.children.push(...n) };
      return el;
    },
  };
  hasAttribute = () => this.attr !== null;
  getAttribute = () => this.attr;
  querySelectorAll = (): FintoElemento[] =>
    this.children.flatMap((c) => [...(c.attr !== null ? [c] : []), ...c.querySelectorAll()]);
  replaceChildren = (...nodi: unknown[]) => {
    this.content = nodi;
  };
}

describe('localize', () => {
  it('replaces the whole content of every marked control, the container included', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setItem('lingua', '2');
    const pagina = new FintoElemento('lblTitColore', 'htmlImpostazioni');
    const gruppo = new FintoElemento('gruppo', null);
    const kg = new FintoElemento('lblPesoKg', 'htmlImpostazioni');
    const ignoto = new FintoElemento('lblIgnoto', 'htmlImpostazioni');
    const senza = new FintoElemento('lblPesoLb', null);
    const ricco = new FintoElemento('jsNoPesoIndex', 'htmlIndex');
    gruppo.children.push(kg, ignoto, ricco);
    pagina.children.push(gruppo, senza);
    localize(pagina as unknown as HTMLElement);
    expect(pagina.content).toEqual(['Customize your app']);
    expect(kg.content).toEqual(['Set kg']);
    expect(ricco.content).toEqual([
      'You have not weighed yourself yet!',
      expect.objectContaining({ tag: 'br' }),
      'Keeping an eye on your weight is essential',
    ]);
    for (const invariato of [ignoto, senza, gruppo])
      expect(invariato.content).toEqual(['built-in <b>text</b>']);
    vi.restoreAllMocks();
  });
});
