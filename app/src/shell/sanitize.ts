import type DOMPurifyType from 'dompurify';

/**
 * What server-hosted pages may contain: headings, paragraphs, lists, emphasis and links. Anything else
 * (scripts, frames, forms, SVG, styles, event handlers, classes, ids) is dropped, the text of unknown
 * elements kept.
 */
const ALLOWED_TAGS = ['h2', 'h3', 'h4', 'p', 'br', 'ul', 'ol', 'li', 'strong', 'em', 'b', 'i', 'a'];
const ALLOWED_ATTR = ['href'];
/** Links lead to web pages, mail or phone; checked after the parser has decoded entities and dropped blanks. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:|tel:)/i;

type Purifier = ReturnType<typeof DOMPurifyType>;
let purifier: Purifier | null = null;

// loaded with the first server page, so that the home page does not wait for it
async function purify(): Promise<Purifier> {
  if (purifier) return purifier;
  const { default: DOMPurify } = await import('dompurify');
  // an instance of its own, so that the hook below touches nothing else on the page
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** Cleans server-hosted page markup before it becomes part of a screen. */
export async function sanitizeHtml(html: string): Promise<DocumentFragment> {
  const clean = (await purify()).sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // null only where the browser lacks what the cleaner needs: show nothing rather than the raw markup
  return clean ?? document.createDocumentFragment();
}

/** What an article's body may contain: paragraphs, line breaks, bold, lists and pictures from the web. */
const ARTICOLO = {
  ALLOWED_TAGS: ['p', 'br', 'strong', 'b', 'ul', 'ol', 'li', 'img'],
  ALLOWED_ATTR: ['src', 'alt'],
  ALLOWED_URI_REGEXP: /^https?:/i,
};

/** Cleans an article's body before it becomes part of its screen. */
export async function sanitizeArticolo(html: string): Promise<DocumentFragment> {
  const clean = (await purify()).sanitize(html, {
    ...ARTICOLO,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return clean ?? document.createDocumentFragment();
}
