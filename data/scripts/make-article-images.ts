// Draws the pictures of the articles: the header of each article and the pictures inside its body.
//   npx tsx data/scripts/make-article-images.ts [outDir]
// outDir defaults to the app's public/public/articoli/, which the built app (and so the server) serves
// at public/articoli/, the address the articles' replies give. Pictures whose drawing is unchanged are
// skipped; pictures of articles no longer shipped are removed.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadArticoli, type ArticoloSpedito, type Motivo } from '../src/articoli/articoli.js';
import { scriviJpegInCache } from './jpeg-in-cache.js';

/** The drawing's own units. */
const W = 640;
const H = 320;
/**
 * The pictures' pixels: the full width of the widest phones (430 CSS pixels) on a 3x screen, so that
 * neither the article's header nor a picture in its text is enlarged.
 */
const LARGHEZZA_FOTO = 1290;
const ALTEZZA_FOTO = (LARGHEZZA_FOTO * H) / W;
/** Bumped when the drawing below changes, so that every picture is written again. */
const VERSIONE_RENDER = '2';
const NOME_GENERATO = /^articolo-\d+(-[a-z0-9-]+)?\.jpg$/;

/** The motif of an article, white on its gradient, drawn around (cx, cy). */
function motivo(m: Motivo, cx: number, cy: number): string {
  // Set on the group and inherited by its shapes; solid parts override the fill, finer lines the
  // stroke width.
  const g = `fill="none" stroke="#ffffff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"`;
  // There is no default branch: under strict null checks a motif added to the type without a case
  // here fails to compile, instead of drawing "undefined".
  switch (m) {
    case 'manubrio':
      return `<g ${g}><line x1="${cx - 90}" y1="${cy}" x2="${cx + 90}" y2="${cy}"/>
        <rect x="${cx - 120}" y="${cy - 50}" width="30" height="100" rx="8" fill="#ffffff"/>
        <rect x="${cx + 90}" y="${cy - 50}" width="30" height="100" rx="8" fill="#ffffff"/>
        <rect x="${cx - 150}" y="${cy - 32}" width="22" height="64" rx="6" fill="#ffffff"/>
        <rect x="${cx + 128}" y="${cy - 32}" width="22" height="64" rx="6" fill="#ffffff"/></g>`;
    // The polylines share points: the second passes through the first's (cx, cy - 45), and the
    // third starts at the second's (cx - 10, cy + 20). Move a shared point in both, or the limbs
    // come apart.
    case 'corsa':
      return `<g ${g}><circle cx="${cx + 20}" cy="${cy - 80}" r="20" fill="#ffffff"/>
        <polyline points="${cx - 50},${cy - 20} ${cx},${cy - 45} ${cx + 40},${cy - 10} ${cx + 80},${cy - 30}"/>
        <polyline points="${cx},${cy - 45} ${cx - 10},${cy + 20} ${cx + 50},${cy + 50} ${cx + 40},${cy + 100}"/>
        <polyline points="${cx - 10},${cy + 20} ${cx - 60},${cy + 50} ${cx - 100},${cy + 40}"/></g>`;
    case 'piatto':
      return `<g ${g}><circle cx="${cx}" cy="${cy}" r="90"/><circle cx="${cx}" cy="${cy}" r="55" stroke-width="6"/>
        <line x1="${cx - 140}" y1="${cy - 70}" x2="${cx - 140}" y2="${cy + 90}"/>
        <path d="M${cx + 130} ${cy + 90} V${cy - 80} q30 30 0 80"/></g>`;
    // The lower arc spans 150 units with a radius of 75, exactly half a circle, so it meets both
    // sides of the drop at cy + 35.
    case 'acqua':
      return `<g ${g}><path d="M${cx} ${cy - 110} C${cx + 40} ${cy - 40} ${cx + 75} ${cy} ${cx + 75} ${cy + 35}
        a75 75 0 0 1 -150 0 C${cx - 75} ${cy} ${cx - 40} ${cy - 40} ${cx} ${cy - 110}z"/>
        <path d="M${cx - 35} ${cy + 40} q5 30 35 35" stroke-width="8"/></g>`;
    // Two arcs make the crescent: the outer one moves by (70, 150) and the inner one by (-70,
    // -150), back to the start, so their offsets must stay opposite.
    case 'sonno':
      return `<g ${g}><path d="M${cx + 30} ${cy - 100} a100 100 0 1 0 70 150 a80 80 0 0 1 -70 -150z" fill="#ffffff"/>
        <path d="M${cx + 90} ${cy - 90} h40 l-40 45 h40" stroke-width="8"/></g>`;
    case 'stretching':
      return `<g ${g}><circle cx="${cx - 70}" cy="${cy - 60}" r="20" fill="#ffffff"/>
        <polyline points="${cx - 60},${cy - 35} ${cx},${cy + 20} ${cx + 120},${cy + 20}"/>
        <polyline points="${cx},${cy + 20} ${cx - 60},${cy + 90} ${cx - 130},${cy + 90}"/>
        <polyline points="${cx - 40},${cy - 15} ${cx + 60},${cy - 40} ${cx + 120},${cy + 10}"/></g>`;
    case 'bilancia':
      return `<g ${g}><rect x="${cx - 110}" y="${cy - 90}" width="220" height="190" rx="30"/>
        <path d="M${cx - 55} ${cy - 30} a60 60 0 0 1 110 0z" stroke-width="8"/>
        <line x1="${cx}" y1="${cy - 35}" x2="${cx + 22}" y2="${cy - 62}" stroke-width="6"/></g>`;
  }
}

function disegno(a: ArticoloSpedito, variante: number): string {
  const [c1, c2] = a.disegno.colori;
  const cx = variante === 0 ? 440 : 200 + (variante % 3) * 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGHEZZA_FOTO}" height="${ALTEZZA_FOTO}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="g" x1="${variante === 0 ? 0 : 1}" y1="0" x2="${variante === 0 ? 1 : 0}" y2="1">
  <stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#g)"/>
  <circle cx="${120 + (a.codice % 4) * 40}" cy="${variante === 0 ? 260 : 60}" r="170" fill="#ffffff" opacity="0.07"/>
  <circle cx="${560 - (a.codice % 3) * 50}" cy="40" r="90" fill="#000000" opacity="0.08"/>
  <g opacity="0.92">${motivo(a.disegno.motivo, cx, H / 2)}</g></svg>`;
}

async function main(): Promise<void> {
  // The default is worked out from the script's own address, so it holds from any working
  // directory, while a folder given as argument is resolved against the current one.
  const cartella = resolve(
    process.argv[2] ?? fileURLToPath(new URL('../../app/public/public/articoli/', import.meta.url)),
  );
  const articoli = await loadArticoli();
  // The position in the joined list is the variant, so the header must come first to get 0; the
  // body pictures count from 1. An article without body pictures yields just its header.
  await scriviJpegInCache(
    cartella,
    articoli.flatMap((a) => [a.immagine, ...a.fotoTesto].map((nome, i) => ({ nome, svg: disegno(a, i) }))),
    { versione: VERSIONE_RENDER, generato: NOME_GENERATO, qualita: 80 },
  );
}

// Setting the exit code instead of calling exit reports the failure to the shell and still lets
// pending output finish.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
