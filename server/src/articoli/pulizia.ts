import sanitizeHtml from 'sanitize-html';

/**
 * The allow-list an article body passes before it is stored: paragraphs, line breaks, bold, lists and
 * pictures. Any other element is dropped with its markup (its text stays, escaped), every attribute is
 * dropped except a picture's own address and an empty alt text. The shipped bodies are made this way
 * already; the check keeps a body written by hand from bringing anything else in.
 */
const SEMPLICI = ['p', 'br', 'strong', 'b', 'ul', 'ol', 'li'];
/** A picture's address: one of ours, named by the body prefix, or a web address. */
const SRC = /^(?:kal-articoli:[a-z0-9-]+\.jpg|https:\/\/[^\s"'<>]+)$/;

const REGOLE: sanitizeHtml.IOptions = {
  allowedTags: [...SEMPLICI, 'img'],
  allowedAttributes: { img: ['src', 'alt'] },
  allowedSchemesByTag: { img: ['kal-articoli', 'https'] },
  allowProtocolRelative: false,
  // what must not leave even its text behind
  nonTextTags: ['script', 'style', 'iframe', 'object', 'template', 'textarea', 'noscript'],
  transformTags: { img: (tagName, attribs) => ({ tagName, attribs: { src: attribs.src ?? '', alt: '' } }) },
  exclusiveFilter: (frame) => frame.tag === 'img' && !SRC.test(frame.attribs.src ?? ''),
};

export function pulisciTesto(html: string): string {
  // the cleaner writes void elements the XHTML way (`<br />`); the bodies are HTML, written as HTML
  // writes them. Its output escapes every < and > in texts and values, so these are only its own tags.
  return sanitizeHtml(html, REGOLE).replace(/<(br|img)\b([^<>]*?) \/>/g, '<$1$2>');
}
