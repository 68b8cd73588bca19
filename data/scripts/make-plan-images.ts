// Draws the pictures of the ready-made plans, a man's and a woman's for each plan:
//   <codice>_QU.jpg  the man's picture
//   <codice>_QD.jpg  the woman's picture
//   npx tsx data/scripts/make-plan-images.ts [outDir]
// outDir defaults to the app's public/public/schedekalvora/, which the built app (and so the server)
// serves at public/schedekalvora/, the address the ready-made plans' replies give. A picture whose
// drawing has not changed since it was written is skipped; pictures of plans no longer shipped are removed.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCatalogue } from '../src/esercizi/schema.js';
import { loadSchedePronte, type SchedaPronta } from '../src/schede-pronte/schema.js';
import { scriviJpegInCache } from './jpeg-in-cache.js';

const LARGHEZZA = 640;
const ALTEZZA = 320;
/** Bumped when the drawing below changes, so that every picture is written again. */
const VERSIONE_RENDER = '1';
const NOME_GENERATO = /^\d+_Q[UD]\.jpg$/;

type Sesso = 'M' | 'F';

/** Background colours by goal: a dark and a light end of the gradient. */
const COLORI_OBIETTIVO: Record<number, [string, string]> = {
  1: ['#1d2b64', '#3a6ea5'],
  2: ['#0f3b3a', '#1f8a70'],
  3: ['#3b0d11', '#a4161a'],
  4: ['#4a1942', '#c05299'],
  13: ['#5f2c00', '#e07a1f'],
  14: ['#1b1b3a', '#693668'],
  66: ['#112d32', '#3aa17e'],
};

function sfondo(p: SchedaPronta): string {
  const [a, b] = COLORI_OBIETTIVO[p.obiettivo] ?? ['#222222', '#555555'];
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${LARGHEZZA}" height="${ALTEZZA}" fill="url(#g)"/>
  <circle cx="${520 - (p.codice % 5) * 30}" cy="70" r="150" fill="#ffffff" opacity="0.07"/>
  <rect x="0" y="276" width="${LARGHEZZA}" height="44" fill="#000000" opacity="0.25"/>`;
}

/** Hair: short for the man; longer with a ponytail for the woman. */
function capelli(sesso: Sesso, x: number, y: number): string {
  return sesso === 'M'
    ? `<path d="M${x - 17} ${y - 4} q17 -24 34 0 q-17 -10 -34 0z" fill="#2b1d14"/>`
    : `<path d="M${x - 19} ${y + 6} q-2 -32 19 -30 q21 -2 19 30 q-4 -20 -19 -22 q-15 2 -19 22z" fill="#5a3520"/>
       <path d="M${x + 15} ${y - 8} q22 6 14 34 q-6 -16 -16 -22z" fill="#5a3520"/>`;
}

/** A figure pressing a barbell overhead (gym) or holding a squat with arms forward (home). */
function figura(p: SchedaPronta, sesso: Sesso): string {
  const pelle = sesso === 'M' ? '#e0ac69' : '#f1c27d';
  const maglia = sesso === 'M' ? '#f4f4f4' : '#ffe066';
  const spalle = sesso === 'M' ? 30 : 24;
  const x = 200;
  if (p.raccolta === 'palestra') {
    const y = 120;
    return `<g stroke-linecap="round">
      <line x1="${x - 110}" y1="${y - 40}" x2="${x + 110}" y2="${y - 40}" stroke="#d9d9d9" stroke-width="8"/>
      <rect x="${x - 128}" y="${y - 72}" width="18" height="64" rx="4" fill="#3d3d3d"/>
      <rect x="${x + 110}" y="${y - 72}" width="18" height="64" rx="4" fill="#3d3d3d"/>
      <line x1="${x - spalle}" y1="${y + 36}" x2="${x - spalle - 12}" y2="${y - 40}" stroke="${pelle}" stroke-width="13"/>
      <line x1="${x + spalle}" y1="${y + 36}" x2="${x + spalle + 12}" y2="${y - 40}" stroke="${pelle}" stroke-width="13"/>
      <circle cx="${x}" cy="${y + 12}" r="19" fill="${pelle}"/>
      ${capelli(sesso, x, y + 4)}
      <path d="M${x - spalle - 4} ${y + 34} h${2 * spalle + 8} l-8 76 h-${2 * spalle - 8}z" fill="${maglia}"/>
      <line x1="${x - 14}" y1="${y + 108}" x2="${x - 26}" y2="${y + 156}" stroke="#263238" stroke-width="16"/>
      <line x1="${x + 14}" y1="${y + 108}" x2="${x + 26}" y2="${y + 156}" stroke="#263238" stroke-width="16"/>
    </g>`;
  }
  const y = 150;
  return `<g stroke-linecap="round" stroke-linejoin="round">
    <rect x="${x - 120}" y="${y + 118}" width="240" height="10" rx="5" fill="#6ec6ca" opacity="0.9"/>
    <polyline points="${x - 8},${y + 58} ${x + 40},${y + 74} ${x + 20},${y + 116}" fill="none" stroke="#263238" stroke-width="15"/>
    <polyline points="${x - 20},${y + 58} ${x + 22},${y + 84} ${x - 2},${y + 116}" fill="none" stroke="#37474f" stroke-width="15"/>
    <path d="M${x - 30} ${y - 14} l${spalle} -6 l14 72 l-${spalle + 6} 4z" fill="${maglia}"/>
    <line x1="${x - 8}" y1="${y - 12}" x2="${x + 70}" y2="${y + 4}" stroke="${pelle}" stroke-width="12"/>
    <circle cx="${x - 16}" cy="${y - 36}" r="18" fill="${pelle}"/>
    ${capelli(sesso, x - 16, y - 44)}
  </g>`;
}

/** One dot per session of the plan and one bar per level, on the strip at the bottom. */
function segni(p: SchedaPronta): string {
  const punti = p.sedute
    .map(
      (s, i) =>
        `<circle cx="${40 + i * 26}" cy="298" r="8" fill="#ffffff" opacity="${0.5 + s.seduta / 14}"/>`,
    )
    .join('');
  const barre = [1, 2, 3, 4]
    .map(
      (l) =>
        `<rect x="${560 + l * 14}" y="${306 - l * 8}" width="9" height="${l * 8}" fill="#ffffff" opacity="${l <= p.livello ? 0.95 : 0.3}"/>`,
    )
    .join('');
  return punti + barre;
}

function disegno(p: SchedaPronta, sesso: Sesso): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGHEZZA}" height="${ALTEZZA}" viewBox="0 0 ${LARGHEZZA} ${ALTEZZA}">
  ${sfondo(p)}${figura(p, sesso)}${segni(p)}</svg>`;
}

async function main(): Promise<void> {
  const cartella = resolve(
    process.argv[2] ?? fileURLToPath(new URL('../../app/public/public/schedekalvora/', import.meta.url)),
  );
  const { esercizi } = await loadCatalogue();
  const pronte = await loadSchedePronte(new Map(esercizi.map((e) => [e.codice, { cardio: e.cardio }])));
  await scriviJpegInCache(
    cartella,
    pronte.flatMap((p) =>
      (['M', 'F'] as const).map((sesso) => ({
        nome: `${p.codice}_${sesso === 'M' ? 'QU' : 'QD'}.jpg`,
        svg: disegno(p, sesso),
      })),
    ),
    { versione: VERSIONE_RENDER, generato: NOME_GENERATO, qualita: 82 },
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
