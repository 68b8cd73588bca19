/**
 * The allow-list an article body passes before it is stored: paragraphs, line breaks, bold, lists and
 * pictures. Any other element is dropped with its markup (its text stays, escaped as it came), every
 * attribute is dropped except a picture's own address and an empty alt text. The shipped bodies are made
 * this way already; the check keeps a body written by hand from bringing anything else in.
 */
const SEMPLICI = new Set(['p', 'br', 'strong', 'b', 'ul', 'ol', 'li']);
/** A picture's address: one of ours, named by the body prefix, or a web address. */
const SRC = /^(?:kal-articoli:[a-z0-9-]+\.jpg|https:\/\/[^\s"'<>]+)$/;

export function pulisciTesto(html: string): string {
  // drop what must not leave even its text behind
  const senza = html.replace(/<(script|style|iframe|object|template)\b[^]*?<\/\1\s*>/gi, '');
  return senza.replace(
    /<\/?([a-zA-Z][a-zA-Z0-9]*)\b([^>]*)>|<!--[^]*?-->|<[!?/][^>]*>/g,
    (tag, nome?: string, attr?: string) => {
      if (nome === undefined) return '';
      const n = nome.toLowerCase();
      const chiusura = tag.startsWith('</');
      if (SEMPLICI.has(n)) return chiusura ? `</${n}>` : n === 'br' ? '<br>' : `<${n}>`;
      if (n === 'img' && !chiusura) {
        const src = /\ssrc="([^"]*)"/i.exec(attr ?? '')?.[1];
        return src !== undefined && SRC.test(src) ? `<img src="${src}" alt="">` : '';
      }
      return '';
    },
  );
}
