import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * An article of the News tab as shipped: a text file of `data/articoli/` with a header of
 * `campo: valore` lines, a line `---`, and a body in a small markup:
 * - paragraphs separated by a blank line, a line break inside a paragraph kept as a break;
 * - `**bold**`;
 * - list items as lines starting with "- " (a list of their own);
 * - a picture as a line `![](name.jpg)`, one of the pictures drawn for the articles.
 * The body becomes HTML limited to those elements, every text escaped.
 */
export interface ArticoloSpedito {
  codice: number;
  /** yyyy-mm-dd */
  data: string;
  titolo: string;
  /** The picture's file name, drawn by scripts/make-article-images.ts. */
  immagine: string;
  /** The two colours and the motif of the drawn picture. */
  disegno: { colori: [string, string]; motivo: Motivo };
  /** The body as HTML (p, br, strong, ul, li, img). */
  testo: string;
  /** The file names of the pictures inside the body, drawn like the header's. */
  fotoTesto: string[];
  /** Changes whenever anything above changes. */
  versione: string;
}

export const MOTIVI = ['manubrio', 'corsa', 'piatto', 'acqua', 'sonno', 'stretching', 'bilancia'] as const;
export type Motivo = (typeof MOTIVI)[number];

/** The prefix of a body picture's address, replaced by the site's address of the article pictures. */
export const PREFISSO_FOTO = 'kal-articoli:';

export class ArticoloError extends Error {}

const cartella = () =>
  join(dirname(createRequire(import.meta.url).resolve('@kalvora/data/package.json')), 'articoli');

function escape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Inline text: escaped, with `**bold**`. */
function inline(s: string): string {
  const parti = escape(s).split('**');
  if (parti.length % 2 === 0) throw new ArticoloError(`unbalanced ** in: ${s}`);
  return parti.map((p, i) => (i % 2 === 1 ? `<strong>${p}</strong>` : p)).join('');
}

const FOTO = /^!\[\]\(([a-z0-9-]+\.jpg)\)$/;

/** The body markup as HTML. */
export function testoHtml(corpo: string): string {
  const blocchi = corpo
    .replace(/\r\n/g, '\n')
    .split(/\n\s*\n/)
    .map((b) => b.trim())
    .filter((b) => b.length > 0);
  return blocchi
    .map((b) => {
      const righe = b.split('\n').map((r) => r.trim());
      const foto = FOTO.exec(b);
      if (foto) return `<p><img src="${PREFISSO_FOTO}${foto[1]}" alt=""></p>`;
      if (righe.every((r) => r.startsWith('- ')))
        return `<ul>${righe.map((r) => `<li>${inline(r.slice(2))}</li>`).join('')}</ul>`;
      if (righe.some((r) => r.startsWith('- ') || r.startsWith('![')))
        throw new ArticoloError(`a list or picture must be a block of its own: ${righe[0]}`);
      return `<p>${righe.map(inline).join('<br>')}</p>`;
    })
    .join('');
}

/** Reads one article file. */
export function leggiArticolo(nome: string, sorgente: string): ArticoloSpedito {
  const [testa, ...resto] = sorgente.split(/^---$/m);
  if (testa === undefined || resto.length === 0) throw new ArticoloError(`${nome}: no --- after the header`);
  const campi = new Map<string, string>();
  for (const riga of testa.split('\n')) {
    const m = /^(\w+):\s*(.*)$/.exec(riga.trim());
    if (m) campi.set(m[1]!, m[2]!.trim());
  }
  const campo = (k: string) => {
    const v = campi.get(k);
    if (!v) throw new ArticoloError(`${nome}: missing ${k}`);
    return v;
  };
  const codice = Number(campo('codice'));
  if (!Number.isInteger(codice) || codice < 1) throw new ArticoloError(`${nome}: bad codice`);
  const data = campo('data');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(data) || Number.isNaN(Date.parse(data)))
    throw new ArticoloError(`${nome}: bad data ${data}`);
  const colori = campo('colori').split(/\s+/);
  if (colori.length !== 2 || !colori.every((c) => /^#[0-9a-f]{6}$/i.test(c)))
    throw new ArticoloError(`${nome}: colori must be two #rrggbb`);
  const motivo = campo('motivo') as Motivo;
  if (!MOTIVI.includes(motivo)) throw new ArticoloError(`${nome}: unknown motivo ${motivo}`);
  const corpo = resto.join('---');
  const testo = testoHtml(corpo);
  const fotoTesto = [...corpo.matchAll(/^!\[\]\(([^)]*)\)$/gm)].map((m) => m[1]!);
  for (const f of fotoTesto)
    if (!f.startsWith(`articolo-${codice}-`))
      throw new ArticoloError(`${nome}: picture ${f} is not the article's`);
  if (testo.length < 400) throw new ArticoloError(`${nome}: the body is too short`);
  const a = {
    codice,
    data,
    titolo: campo('titolo'),
    immagine: `articolo-${codice}.jpg`,
    disegno: { colori: colori as [string, string], motivo },
    testo,
    fotoTesto,
  };
  return { ...a, versione: createHash('sha256').update(JSON.stringify(a)).digest('hex').slice(0, 16) };
}

/** The shipped articles, newest first (by date, then by code). */
export async function loadArticoli(dir = cartella()): Promise<ArticoloSpedito[]> {
  const nomi = (await readdir(dir)).filter((f) => f.endsWith('.txt')).sort();
  const out = await Promise.all(
    nomi.map(async (n) => leggiArticolo(n, await readFile(join(dir, n), 'utf8'))),
  );
  const codici = new Set(out.map((a) => a.codice));
  if (codici.size !== out.length) throw new ArticoloError('two articles share a codice');
  return out.sort((a, b) => (a.data === b.data ? b.codice - a.codice : a.data < b.data ? 1 : -1));
}
