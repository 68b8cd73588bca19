// Makes the drawings' SVG small enough to ship a few hundred of them: path data relative and to a tenth
// of a unit, repeated styles as classes, a path drawn twice defined once, and, for a picture cut to a
// box, the shapes that lie wholly outside it left out. The picture looks the same.

/** A region of the drawing, in its own units. */
export interface Riquadro {
  left: number;
  top: number;
  width: number;
  height: number;
}

const STILI = [
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-opacity',
  'stroke-width',
  'stroke-linejoin',
  'stroke-linecap',
];
const ARGOMENTI: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, Q: 4, Z: 0 };

function numero(v: number): string {
  const r = Math.round(v * 10) / 10;
  if (r === 0) return '0';
  const s = String(r);
  if (s.startsWith('0.')) return s.slice(1);
  return s.startsWith('-0.') ? `-${s.slice(2)}` : s;
}

/** The offset from `da` to `assoluto`, rounded as it is written. */
function passo(assoluto: number, da: number): number {
  return Math.round((assoluto - da) * 10) / 10;
}

/** Numbers written one after the other, with a blank only where the next could not start by itself. */
function seguiti(valori: readonly string[]): string {
  let out = '';
  let precedente = '';
  for (const s of valori) {
    const attacca = out === '' || s.startsWith('-') || (s.startsWith('.') && precedente.includes('.'));
    out += attacca ? s : ` ${s}`;
    precedente = s;
  }
  return out;
}

interface Tracciato {
  d: string;
  /** The extent of every point and control point: the curve lies inside it. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// every picture repeats the same figure: each path is worked out once
const giaVisti = new Map<string, Tracciato | null>();

/** Absolute path data of M, L, H, V, C, Q and Z as relative commands; null for anything else. */
export function tracciatoRelativo(d: string): Tracciato | null {
  let t = giaVisti.get(d);
  if (t === undefined) giaVisti.set(d, (t = relativo(d)));
  return t;
}

function relativo(d: string): Tracciato | null {
  const pezzi = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g);
  if (!pezzi) return null;
  let [x, y, inizioX, inizioY] = [0, 0, 0, 0];
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  const estendi = (px: number, py: number): void => {
    [x0, y0, x1, y1] = [Math.min(x0, px), Math.min(y0, py), Math.max(x1, px), Math.max(y1, py)];
  };
  let out = '';
  let i = 0;
  while (i < pezzi.length) {
    const comando = pezzi[i++]!;
    const n = ARGOMENTI[comando];
    if (n === undefined) return null;
    if (comando === 'Z') {
      out += 'z';
      [x, y] = [inizioX, inizioY];
      continue;
    }
    const valori = pezzi.slice(i, i + n).map(Number);
    i += n;
    if (valori.length !== n || valori.some((v) => Number.isNaN(v))) return null;
    // the rounded offsets are added to the rounded position, so errors do not build up along a path
    let relativi: number[];
    if (comando === 'H') {
      relativi = [passo(valori[0]!, x)];
      x += relativi[0]!;
    } else if (comando === 'V') {
      relativi = [passo(valori[0]!, y)];
      y += relativi[0]!;
    } else {
      relativi = valori.map((v, k) => passo(v, k % 2 === 0 ? x : y));
      for (let k = 0; k < n; k += 2) estendi(valori[k]!, valori[k + 1]!);
      x += relativi[n - 2]!;
      y += relativi[n - 1]!;
    }
    estendi(x, y);
    if (comando === 'M') [inizioX, inizioY] = [x, y];
    out += comando.toLowerCase() + seguiti(relativi.map(numero));
  }
  return { d: out, x0, y0, x1, y1 };
}

interface Elemento {
  tag: string;
  attributi: [string, string][];
  chiuso: boolean;
  fine: boolean;
}

function leggi(svg: string): Elemento[] {
  const out: Elemento[] = [];
  for (const m of svg.matchAll(/<(\/?)([\w:-]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g)) {
    const attributi = [...(m[3] ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)].map((a): [string, string] => [
      a[1]!,
      a[2]!,
    ]);
    out.push({ tag: m[2]!, attributi, chiuso: m[4] === '/', fine: m[1] === '/' });
  }
  return out;
}

function scrivi(e: Elemento): string {
  if (e.fine) return `</${e.tag}>`;
  return `<${e.tag}${e.attributi.map(([k, v]) => ` ${k}="${v}"`).join('')}${e.chiuso ? '/' : ''}>`;
}

function spostamento(transform: string | undefined): [number, number] {
  const m = /^translate\((-?[\d.]+)[ ,](-?[\d.]+)\)$/.exec(transform ?? '');
  return m ? [Number(m[1]), Number(m[2])] : [0, 0];
}

/**
 * The compact form of an SVG document made of paths, shapes and translated groups. With `taglio` the
 * picture becomes that box of the drawing (in its outer units), and the paths outside it are dropped.
 */
export function compattaSvg(svg: string, taglio?: Riquadro): string {
  const elementi = leggi(svg);
  const radice = elementi[0];
  if (radice?.tag !== 'svg') throw new Error('not an SVG document');
  // a stroke reaches half its width past the path; the widest here is a few units
  const margine = 4;
  const pila: [number, number][] = [[0, 0]];
  const tenuti: Elemento[] = [];
  for (const e of elementi.slice(1)) {
    const [dx, dy] = pila[pila.length - 1]!;
    if (e.fine) {
      if (e.tag === 'g') pila.pop();
      tenuti.push(e);
      continue;
    }
    const attributi = e.attributi.filter(([k]) => !k.startsWith('data-'));
    if (e.tag === 'g' && !e.chiuso) {
      const [sx, sy] = spostamento(attributi.find(([k]) => k === 'transform')?.[1]);
      pila.push([dx + sx, dy + sy]);
    }
    if (e.tag === 'path') {
      const d = attributi.find(([k]) => k === 'd');
      const t = d ? tracciatoRelativo(d[1]) : null;
      if (d && t) {
        const fuori =
          taglio !== undefined &&
          (t.x1 + dx < taglio.left - margine ||
            t.x0 + dx > taglio.left + taglio.width + margine ||
            t.y1 + dy < taglio.top - margine ||
            t.y0 + dy > taglio.top + taglio.height + margine);
        if (fuori) continue;
        d[1] = t.d;
      }
    }
    tenuti.push({ ...e, attributi });
  }

  // styles used more than once become classes; a path drawn more than once is defined once
  const chiaveStile = (e: Elemento): string =>
    e.attributi
      .filter(([k]) => STILI.includes(k))
      .map(([k, v]) => `${k}:${v}`)
      .join(';');
  const conta = (chiavi: string[]): Map<string, number> => {
    const m = new Map<string, number>();
    for (const k of chiavi) if (k !== '') m.set(k, (m.get(k) ?? 0) + 1);
    return m;
  };
  const disegni = tenuti.filter((e) => !e.fine && e.tag !== 'g');
  const stili = conta(disegni.map(chiaveStile));
  const tracciati = conta(
    disegni.filter((e) => e.tag === 'path').map((e) => e.attributi.find(([k]) => k === 'd')?.[1] ?? ''),
  );
  const classi = new Map<string, string>();
  const definiti = new Map<string, string>();
  const corpo = tenuti.map((e) => {
    if (e.fine || e.tag === 'g') return scrivi(e);
    const stile = chiaveStile(e);
    let attributi = e.attributi;
    if ((stili.get(stile) ?? 0) > 1) {
      let c = classi.get(stile);
      if (c === undefined) classi.set(stile, (c = `c${classi.size.toString(36)}`));
      attributi = [...attributi.filter(([k]) => !STILI.includes(k)), ['class', c]];
    }
    const d = e.attributi.find(([k]) => k === 'd')?.[1];
    if (e.tag === 'path' && d !== undefined && (tracciati.get(d) ?? 0) > 1) {
      let id = definiti.get(d);
      if (id === undefined) definiti.set(d, (id = `p${definiti.size.toString(36)}`));
      return scrivi({
        tag: 'use',
        attributi: [['href', `#${id}`], ...attributi.filter(([k]) => k !== 'd')],
        chiuso: true,
        fine: false,
      });
    }
    return scrivi({ ...e, attributi });
  });
  const regole = [...classi].map(([stile, c]) => `.${c}{${stile}}`).join('');
  const defs = [...definiti].map(([d, id]) => `<path id="${id}" d="${d}"/>`).join('');

  const attr = new Map(radice.attributi);
  const vista = taglio
    ? { x: taglio.left, y: taglio.top, w: taglio.width, h: taglio.height }
    : (() => {
        const [x, y, w, h] = (attr.get('viewBox') ?? `0 0 ${attr.get('width')} ${attr.get('height')}`)
          .split(' ')
          .map(Number);
        return { x: x!, y: y!, w: w!, h: h! };
      })();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${vista.w}" height="${vista.h}" viewBox="${vista.x} ${vista.y} ${vista.w} ${vista.h}">` +
    (regole ? `<style>${regole}</style>` : '') +
    (defs ? `<defs>${defs}</defs>` : '') +
    corpo.join('')
  );
}
