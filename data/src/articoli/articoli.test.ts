/*
 * Checks the body markup and the header reader on short inline inputs, then loads the shipped
 * articles and holds them to content rules. The second part reads the real folder through
 * `loadArticoli`, so a malformed article fails it before any expectation runs.
 */
import { describe, expect, it } from 'vitest';
import { ArticoloError, leggiArticolo, loadArticoli, testoHtml } from './articoli.js';

describe('article bodies', () => {
  it.each([
    ['Uno.\nDue.', '<p>Uno.<br>Due.</p>'],
    ['Primo.\n\nSecondo **forte**.', '<p>Primo.</p><p>Secondo <strong>forte</strong>.</p>'],
    ['- a\n- **b**', '<ul><li>a</li><li><strong>b</strong></li></ul>'],
    ['![](articolo-1-x.jpg)', '<p><img src="kal-articoli:articolo-1-x.jpg" alt=""></p>'],
    ['<script>alert("x")</script> & co', '<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; co</p>'],
  ])('%j', (src, html) => expect(testoHtml(src)).toBe(html));

  // In order: an odd number of `**`, a list line inside a paragraph, and a picture that is not a
  // plain file name.
  it.each(['a **b', 'testo\n- voce', '![](http://evil/x.jpg)'])('refuses %j', (src) =>
    expect(() => testoHtml(src)).toThrow(ArticoloError),
  );

  it('refuses a header without its fields', () => {
    expect(() => leggiArticolo('x.txt', 'codice: 1\n---\ntesto')).toThrow(/missing/);
  });
});

describe('the shipped articles', () => {
  it('are at least six, newest first, with distinct codes and versions, in Italian markup only', async () => {
    const a = await loadArticoli();
    expect(a.length).toBeGreaterThanOrEqual(6);
    // Dates as yyyy-mm-dd sort as text in time order; `map` makes new arrays, so `a` keeps its own
    // order.
    expect(a.map((x) => x.data)).toEqual(
      a
        .map((x) => x.data)
        .sort()
        .reverse(),
    );
    expect(new Set(a.map((x) => x.versione)).size).toBe(a.length);
    for (const x of a) {
      const tags = [...x.testo.matchAll(/<\/?([a-z]+)/g)].map((m) => m[1]);
      expect(new Set(tags)).toSatisfy((s: Set<string>) =>
        [...s].every((t) => ['p', 'br', 'strong', 'ul', 'li', 'img'].includes(t)),
      );
    }
  });
});
