// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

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
