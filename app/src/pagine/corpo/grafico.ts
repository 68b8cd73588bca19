/**
 * The line charts of the weight and measurements screens: one series over a time axis. Only the
 * parts of the chart library these charts use are registered; the library loads with these screens.
 */
import {
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  type ChartConfiguration,
  type ScriptableContext,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { coloriTema } from '../../shell/colori';
import { data2anno, data2giorno, data2mese } from '../../shell/dates';
import { stringLocalize } from '../../shell/localize';

Chart.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Filler);

export interface Punto {
  x: Date;
  y: number;
}

export interface OpzioniGrafico {
  colore: string;
  /** The short month names, January first. */
  mesiCorti: readonly string[];
  /** The y range; left to the library when the chart has no points. */
  min?: number;
  max?: number;
}

/** `#rrggbb` with an opacity. */
export function trasparente(colore: string, alfa: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(colore);
  if (!m?.[1]) return colore;
  const v = parseInt(m[1], 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, ${alfa})`;
}

const GRIGIO = '#8a8a8a';

function configurazione(punti: readonly Punto[], o: OpzioniGrafico): ChartConfiguration<'line', Punto[]> {
  const assi = { color: GRIGIO, font: { size: 10 } };
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: [...punti],
          borderColor: o.colore,
          borderWidth: 2,
          // the area under the line fades from the line down to the axis
          fill: 'origin',
          backgroundColor: (ctx: ScriptableContext<'line'>) => {
            const area = ctx.chart.chartArea;
            if (!area) return trasparente(o.colore, 0.4);
            const g = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
            g.addColorStop(0, trasparente(o.colore, 0.7));
            g.addColorStop(1, trasparente(o.colore, 0.1));
            return g;
          },
          pointBackgroundColor: '#ffffff',
          pointBorderColor: o.colore,
          pointBorderWidth: 2,
          pointRadius: 4,
          tension: 0,
          // markers on the range's edges are drawn whole
          clip: 6,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      layout: { padding: { top: 6, right: 8 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'time',
          time: { unit: 'day', round: 'day' },
          grid: { display: false },
          border: { display: true, color: GRIGIO },
          ticks: {
            ...assi,
            maxRotation: 0,
            autoSkip: true,
            maxTicksLimit: 6,
            callback: (v) => {
              const d = new Date(Number(v));
              return `${d.getDate()} ${o.mesiCorti[d.getMonth()] ?? ''}`;
            },
          },
        },
        y: {
          type: 'linear',
          min: o.min,
          max: o.max,
          grid: { display: false },
          border: { display: true, color: GRIGIO },
          // ticks between tenths would repeat the label of their tenth
          ticks: {
            ...assi,
            maxTicksLimit: 8,
            callback: (v) => {
              const n = Number(v);
              return Math.abs(n * 10 - Math.round(n * 10)) < 1e-6 ? n.toFixed(1) : '';
            },
          },
        },
      },
    },
  };
}

const disegnati = new WeakMap<HTMLCanvasElement, Chart<'line', Punto[]>>();

/** Draws the chart on the canvas, in place of the one it held. */
export function disegna(canvas: HTMLCanvasElement, punti: readonly Punto[], o: OpzioniGrafico): void {
  disegnati.get(canvas)?.destroy();
  disegnati.set(canvas, new Chart(canvas, configurazione(punti, o)));
}

/** Lets go of the canvas's chart. */
export function cancella(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  disegnati.get(canvas)?.destroy();
  disegnati.delete(canvas);
}

/** A day in the user's format (dd/mm/yyyy or mm/dd/yyyy) as a local date. */
export function giornoLocale(data: string, lingua: string): Date {
  const [a = '', b = '', y = ''] = data.split('/');
  const [d, m] = lingua === '1' ? [a, b] : [b, a];
  return new Date(Number(y), Number(m) - 1, Number(d));
}

/** A value of the body on a day: the day as the server writes it, the value in its stored unit. */
export interface Misurato {
  data: string;
  valore: number;
}

/**
 * Draws values over time in the unit shown (`inUnita` converts from the stored one), in the theme
 * colour, the y range `margine` stored units wider than the values on each side.
 */
export function disegnaAndamento(
  canvas: HTMLCanvasElement,
  voci: readonly Misurato[],
  inUnita: (valore: number) => number,
  margine: number,
): void {
  let min = 2000;
  let max = 0;
  const punti = voci.map((v) => {
    min = Math.min(min, v.valore);
    max = Math.max(max, v.valore);
    const x = new Date(Number(data2anno(v.data)), Number(data2mese(v.data)) - 1, Number(data2giorno(v.data)));
    return { x, y: inUnita(v.valore) };
  });
  disegna(canvas, punti, {
    colore: coloriTema()?.coloreAPP ?? '#2196f3',
    mesiCorti: stringLocalize('htmlGenerale', 'nomeMesiCorti'),
    ...(voci.length > 0 ? { min: inUnita(min - margine), max: inUnita(max + margine) } : {}),
  });
}
