/**
 * What the home page's cards show, worked out from the replies; home.ts draws it. Kept apart from the
 * drawing so that the rules can be checked without a page.
 */
import type { ObiettivoReply, PesoVoce } from '@kalvora/contract';
import { kg2lib, km2mi } from './convert';

export const BARRE = 5;
/** A bar with no weight: 10 pixels high, grey. */
export const ALTEZZA_VUOTA = 10;
/** Where an empty bar stands when there is no weight at all. */
export const CIMA_VUOTA = 40;

export interface Barra {
  /** Pixels. */
  altezza: number;
  /** Pixels from the top of the row. */
  cima: number;
  /** Dark in the theme's colour when it shows a weight, grey otherwise. */
  piena: boolean;
  /** The weight in the user's unit, one decimal; empty on a grey bar. */
  testo: string;
  /** The label under the bar; undefined leaves the label as it was. */
  etichetta?: string;
}

export interface GraficoPeso {
  /** Whether the "not weighed yet" message shows. */
  nessunPeso: boolean;
  /** The height of the row the bars stand in: all of them end on its base line. */
  altezzaRiga: number;
  barre: Barra[];
}

/** A weight as the server writes it, with a decimal comma or point. */
export function leggiPeso(peso: string): number {
  return Number(peso.replace(',', '.'));
}

// the distances come from decimals: 80.4 - 78 is 2.4, not 2.4000000000000057
const centesimi = (n: number) => Math.round(n * 100) / 100;

/**
 * The five bars of the weight card from the weights newest first: the newest stands rightmost of the
 * ones drawn, each as many pixels high as its kilograms (rounded, halves up), all ending on the base line
 * drawn at the greatest weight of the whole list.
 */
export function barrePeso(voci: readonly PesoVoce[]): GraficoPeso {
  const grigia = (cima: number): Barra => ({ altezza: ALTEZZA_VUOTA, cima, piena: false, testo: '' });
  if (voci.length === 0)
    return {
      nessunPeso: true,
      altezzaRiga: CIMA_VUOTA + ALTEZZA_VUOTA,
      barre: Array.from({ length: BARRE }, () => grigia(CIMA_VUOTA)),
    };
  const pesi = voci.map((v) => leggiPeso(v.peso));
  const max = Math.max(...pesi);
  const n = Math.min(voci.length, BARRE);
  const barre: Barra[] = [];
  for (let i = 0; i < BARRE; i++) {
    const voce = i < n ? n - 1 - i : -1;
    if (voce < 0) {
      barre.push(grigia(centesimi(max - ALTEZZA_VUOTA)));
      continue;
    }
    const w = pesi[voce]!;
    const altezza = Math.floor(w + 0.5);
    barre.push({
      altezza,
      cima: centesimi(max - altezza),
      piena: true,
      testo: kg2lib(w),
      etichetta: voci[voce]!.labelX,
    });
  }
  return { nessunPeso: false, altezzaRiga: max, barre };
}

/** The calorie goal as the home page reads it (the whole reply of the goal request). */
export type ObiettivoHome = ObiettivoReply;

export interface CerchioKcal {
  id: 'canvasProtHome' | 'canvasCarbHome' | 'canvasGrasHome';
  colore: string;
  /** The grams, or "-" for none. */
  testo: string;
}

export interface CartaKcal {
  haObiettivo: boolean;
  kcal: string;
  cerchi: CerchioKcal[];
}

export const COLORI_MACRO = { proteine: '#72af46', carboidrati: '#3779C4', grassi: '#a94442' } as const;

const grammi = (g: number) => (g === 0 || !Number.isFinite(g) ? '-' : String(g));

export function cartaKcal(o: ObiettivoHome): CartaKcal {
  const haObiettivo = o.kcal !== '';
  return {
    haObiettivo,
    kcal: haObiettivo ? o.kcal : '--,-',
    cerchi: [
      { id: 'canvasProtHome', colore: COLORI_MACRO.proteine, testo: grammi(Number(o.gProteine)) },
      { id: 'canvasCarbHome', colore: COLORI_MACRO.carboidrati, testo: grammi(Number(o.gCarboidrati)) },
      { id: 'canvasGrasHome', colore: COLORI_MACRO.grassi, testo: grammi(Number(o.gGrassi)) },
    ],
  };
}

/** The last-workout card's values and chips, from a reply that is not empty. */
export interface CartaAllenamento {
  data: string;
  nesercizi: string;
  nripetizioni: string;
  km: string;
  minuti: string;
  chips: string[];
}

export function cartaAllenamento(u: {
  data: string;
  gruppi: readonly string[];
  nesercizi: number;
  nripetizioni: number;
  kmCardio: number;
  minCardio: number;
}): CartaAllenamento {
  // a timed cardio session without distance is cardio too
  const cardio = u.kmCardio > 0 || u.minCardio > 0;
  return {
    data: u.data,
    nesercizi: String(Math.round(u.nesercizi)),
    nripetizioni: String(Math.round(u.nripetizioni)),
    km: km2mi(u.kmCardio),
    minuti: String(u.minCardio),
    chips: cardio ? [...u.gruppi, 'Cardio'] : [...u.gruppi],
  };
}
