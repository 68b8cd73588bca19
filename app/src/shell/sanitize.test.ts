// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sanitizeArticolo, sanitizeHtml } from './sanitize';

async function clean(html: string): Promise<HTMLElement> {
  const box = document.createElement('div');
  box.append(await sanitizeHtml(html));
  return box;
}

/** Every address, handler and style left in the cleaned markup: none of them may run script. */
function dangers(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    if (!['H2', 'H3', 'H4', 'P', 'BR', 'UL', 'OL', 'LI', 'STRONG', 'EM', 'B', 'I', 'A'].includes(el.tagName))
      found.push(`<${el.tagName.toLowerCase()}>`);
    for (const attr of el.attributes) {
      const value = [...attr.value]
        .filter((c) => c.charCodeAt(0) > 32)
        .join('')
        .toLowerCase();
      if (attr.name === 'href' && /^(https?:|mailto:|tel:)/.test(value)) continue;
      if (attr.name === 'rel') continue;
      found.push(`${attr.name}="${attr.value}"`);
    }
  }
  return found;
}

describe('the cleaning of server pages', () => {
  it.each([
    ['a tab inside a script address', '<a href="java&#9;script:alert(1)">x</a>'],
    ['a newline and an entity inside a script address', '<a href="jav&#x0A;ascript&colon;alert(1)">x</a>'],
    ['a script address in capitals with blanks before', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
    [
      'an SVG animation that sets a link to a script address',
      '<svg><a><animate attributeName="href" to="javascript:alert(1)" /><text y="20">x</text></a></svg>',
    ],
    ['an SVG set element', '<svg><set attributeName="onload" to="alert(1)" /></svg>'],
    ['event handlers', '<p onclick="alert(1)" onmouseover="alert(2)">x</p><img src=x onerror=alert(3)>'],
    ['a script', '<p>a</p><script>alert(1)</script><p>b</p>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><iframe srcdoc="<script>alert(1)</script>">'],
    ['a data address in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a style expression', '<p style="background:url(javascript:alert(1));width:expression(alert(2))">x</p>'],
    ['a style sheet', '<style>body{background:url("javascript:alert(1)")}</style><p>x</p>'],
    ['a form posting elsewhere', '<form action="https://evil.example"><button>Go</button></form>'],
    ['an object and an embed', '<object data="evil.swf"></object><embed src="evil.swf">'],
    ['a base address', '<base href="https://evil.example/"><a href="/x">x</a>'],
    ['markup hidden in a template', '<template><img src=x onerror=alert(1)></template>'],
    ['a namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    [
      'a link that opens another window',
      '<a href="https://kalvora.app" target="_blank" id="x" class="y">x</a>',
    ],
  ])('leaves nothing that runs script: %s', async (_name, html) => {
    const box = await clean(html);
    expect(dangers(box)).toEqual([]);
    expect(box.innerHTML).not.toMatch(/javascript|alert\(|<script|onerror|<svg|<iframe|<style/i);
  });

  it('keeps the text of what it drops, and marks links as opening nothing of ours', async () => {
    const box = await clean(
      '<section><p>Uno <span class="x">due</span></p></section><a href="https://a.example/b">c</a>',
    );
    expect(box.innerHTML).toBe('<p>Uno due</p><a href="https://a.example/b" rel="noopener noreferrer">c</a>');
  });

  it('passes the pages the server hosts through unchanged', async () => {
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../../../server/src/htmlapp/pages/');
    const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
    expect(pages.length).toBeGreaterThan(0);
    for (const file of pages) {
      const html = readFileSync(dir + file, 'utf8');
      const original = document.createElement('div');
      original.innerHTML = html;
      for (const a of original.querySelectorAll('a')) a.setAttribute('rel', 'noopener noreferrer');
      expect((await clean(html)).innerHTML, file).toBe(original.innerHTML);
    }
  });
});

/**
 * Every event-handler attribute a browser knows (the `on…` members of the DOM's typings), and one no
 * browser has yet: an allow-list that took any of them would let a page run script.
 */
const GESTORI = [
  ...new Set(
    [
      ...readFileSync(createRequire(import.meta.url).resolve('typescript/lib/lib.dom.d.ts'), 'utf8').matchAll(
        /^\s+(on[a-z]+)\s*:/gm,
      ),
    ].map((m) => m[1] ?? ''),
  ),
  'onfuturevent',
];

/**
 * Handler bodies: plain script, and script that reads as an allowed address ("https:" is a label in
 * script), which an address check alone would let through.
 */
const CORPI = ['x()', 'https:x()', 'mailto:x()', 'tel:x()', ''];

/** `tag` carrying every handler with `corpo`, in the forms a page may write them. */
function conGestori(tag: string, attr: string, corpo: string): string {
  const gestori = GESTORI.map((g, i) => (i % 2 ? `${g.toUpperCase()}="${corpo}"` : `${g}="${corpo}"`)).join(
    ' ',
  );
  return tag === 'br' || tag === 'img'
    ? `<${tag} ${attr} ${gestori}>`
    : `<${tag} ${attr} ${gestori}>t</${tag}>`;
}

const conAttributoOn = (box: HTMLElement) =>
  [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `<${el.localName} ${a.name}>`),
  );

describe('event-handler attributes', () => {
  it('the list is the whole family, not a handful', () => {
    expect(GESTORI.length).toBeGreaterThan(150);
    expect(GESTORI).toEqual(
      expect.arrayContaining(['onerror', 'onload', 'onclick', 'onfocus', 'onanimationstart']),
    );
  });

  it.each([
    [
      'a server page',
      sanitizeHtml,
      ['h2', 'h3', 'h4', 'p', 'br', 'ul', 'ol', 'li', 'strong', 'em', 'b', 'i', 'a'],
    ],
    ['an article', sanitizeArticolo, ['p', 'br', 'strong', 'b', 'ul', 'ol', 'li', 'img']],
  ] as const)('none stays on any element %s may keep', async (_, pulisci, tags) => {
    for (const tag of tags)
      for (const corpo of CORPI) {
        const attr =
          tag === 'img' ? 'src="https://a.example/x.jpg"' : tag === 'a' ? 'href="https://a.example/"' : '';
        const box = document.createElement('div');
        box.append(await pulisci(conGestori(tag, attr, corpo)));
        // the element itself is kept, so the handlers were taken off it rather than dropped with it
        expect(box.querySelector(tag), tag).not.toBeNull();
        expect(conAttributoOn(box), `${tag} "${corpo}"`).toEqual([]);
      }
  });
});
