/**
 * The pure rules of the plan screens: the header's goal, level and start date, the editor's rows and
 * their save record, the moves, the rest timer's ticks, the set chips, the ready-made plan's rows, and
 * the queue that sends one plan's changes one after another.
 */
import {
  leggiChipDurata,
  leggiRecupero,
  scriviRecupero,
  testoSerie,
  valoriSerie,
  type MinutiSecondi,
  type RigaSchedaPronta,
  type SerieDiario,
  type TypeKalSerie,
  type VoceCodice,
} from '@kalvora/contract';

// ---- header ----

/** The pairs of a goal or level picker in a language ("1" Italian, "2" English), in picker order. */
export function coppie(
  voci: readonly VoceCodice[],
  lingua: string,
): { codice: number; descrizione: string }[] {
  return voci.map((v) => ({ codice: v.codice, descrizione: lingua === '2' ? v.en : v.it }));
}

/** The code of the pair whose label is `testo`; undefined when none is. */
export function codiceDaEtichetta(
  voci: readonly VoceCodice[],
  testo: string,
  lingua: string,
): number | undefined {
  return coppie(voci, lingua).find((c) => c.descrizione === testo)?.codice;
}

/**
 * A start date of the header reply read by character positions: day first in Italian, month first in
 * English, the year from the seventh character on. Null when the text is not a date.
 */
export function leggiInizio(inizio: string, lingua: string): Date | null {
  const [a, b, anno] = [inizio.slice(0, 2), inizio.slice(3, 5), inizio.slice(6)];
  const [giorno, mese] = lingua === '1' ? [a, b] : [b, a];
  if (!/^\d{2}$/.test(giorno) || !/^\d{2}$/.test(mese) || !/^\d{4}$/.test(anno)) return null;
  const d = new Date(Number(anno), Number(mese) - 1, Number(giorno));
  return d.getMonth() === Number(mese) - 1 && d.getDate() === Number(giorno) ? d : null;
}

/** Which header fields are missing: the four the form checks, by their error number 1 to 4. */
export function campiMancanti(campi: {
  descrizione: string;
  obiettivo: string;
  livello: string;
  durata: string;
}): (1 | 2 | 3 | 4)[] {
  const mancanti: (1 | 2 | 3 | 4)[] = [];
  if (campi.descrizione === '') mancanti.push(1);
  if (campi.obiettivo === '') mancanti.push(2);
  if (campi.livello === '') mancanti.push(3);
  if (campi.durata === '') mancanti.push(4);
  return mancanti;
}

// ---- editor ----

/** What the editor holds for one plan exercise on screen. */
export interface StatoEsercizio {
  readonly codice: number;
  readonly cardio: boolean;
  serie: string[];
  /** The rest value as the plan gives it or the picker made it (1.30, 45); empty for none. */
  recupero: string;
  note: string;
}

/** The editor's state of a plan exercise from the plan's reply. */
export function statoDa(e: {
  codice: number;
  cardio: number;
  serie: string;
  recupero: string;
  note: string;
}): StatoEsercizio {
  return {
    codice: e.codice,
    cardio: e.cardio === 1,
    serie: valoriSerie(e.serie),
    recupero: e.recupero,
    note: e.note,
  };
}

/** The fields of the series save of one exercise: its whole state, series in screen order. */
export function campiSerie(s: StatoEsercizio): {
  esercizio: number;
  serietesto: string;
  note: string;
  recupero: string;
  dettagli: TypeKalSerie[];
} {
  return {
    esercizio: s.codice,
    serietesto: testoSerie(s.serie),
    note: s.note,
    recupero: s.recupero,
    dettagli: s.serie.map((v, i) => ({ serie: i + 1, ripetizioni: v, misura: '' })),
  };
}

/** A picker's outcome: closed without a choice, "Fatto", or "Elimina". */
export type Esito = 0 | 1 | 2;

/**
 * The series after a picker closed: `valore` is the chosen chip text ("" for 0 repetitions or a zero
 * duration), `toccato` the index of the touched chip (none for a new series). Null: nothing changes.
 */
export function serieDopoPicker(
  serie: readonly string[],
  esito: Esito,
  valore: string,
  toccato: number | null,
): string[] | null {
  if (esito === 0) return null;
  if (esito === 2) return toccato === null ? null : serie.filter((_, i) => i !== toccato);
  if (valore === '') return null;
  if (toccato === null) return [...serie, valore];
  return serie.map((v, i) => (i === toccato ? valore : v));
}

/**
 * The rest after the rest picker closed; undefined when nothing changes. "Fatto" on 0 minutes 0
 * seconds keeps the rest as it was but still saves.
 */
export function recuperoDopoPicker(attuale: string, esito: Esito, scelto: MinutiSecondi): string | undefined {
  if (esito === 0) return undefined;
  if (esito === 2) return '';
  return scelto.min !== 0 || scelto.sec !== 0 ? scriviRecupero(scelto) : attuale;
}

/** The seconds wheel goes by 5: a stored time presets the step at or below its seconds. */
export function secondiRuota(sec: number): number {
  return sec - (sec % 5);
}

/** The minutes and seconds a cardio chip presets; none when the chip is not a duration. */
export function presetDurata(chip: string | null): MinutiSecondi | null {
  return chip === null ? null : (leggiChipDurata(chip) ?? null);
}

/**
 * Where a row goes: down (1) swaps it with the next, up (-1) with the previous, delete (0) takes it
 * out. Null when nothing happens: up on the first row, down on the last.
 */
export function spostamento(righe: number, indice: number, direzione: -1 | 0 | 1): number | null {
  if (indice < 0 || indice >= righe) return null;
  if (direzione === 0) return indice;
  const verso = indice + direzione;
  return verso < 0 || verso >= righe ? null : verso;
}

/** The rows after a move or deletion of the row at `indice` (as `spostamento` allowed it). */
export function applicaSpostamento<T>(righe: readonly T[], indice: number, direzione: -1 | 0 | 1): T[] {
  const nuove = [...righe];
  if (direzione === 0) {
    nuove.splice(indice, 1);
    return nuove;
  }
  const verso = indice + direzione;
  const a = nuove[indice] as T;
  nuove[indice] = nuove[verso] as T;
  nuove[verso] = a;
  return nuove;
}

// ---- training ----

/** The sets shown as chips: marker sets (-1, -1) only mark the exercise done. */
export function serieMostrate(serie: readonly SerieDiario[]): SerieDiario[] {
  return serie.filter((s) => !(s.rip === -1 && s.val === -1));
}

/** The rest timer's opening time: the rest's minutes and seconds (a value without a point: seconds only). */
export function tempoRecupero(recupero: string): MinutiSecondi | null {
  const t = leggiRecupero(recupero);
  return t ?? null;
}

/** What the rest timer shows after `trascorsiMs` of a rest of `totale` seconds. */
export interface StatoTimer {
  /** The time left as mm : ss. */
  readonly testo: string;
  /** The bar, 100 at the start. */
  readonly progresso: number;
  /** The rest is over: the timer stops with its signal. */
  readonly finito: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The timer computed from the time since it started, not from the ticks counted, so a phone that
 * slows timers in the background still ends the rest on time. Whole seconds go down one a second;
 * 00 : 00 stays one second and the rest ends a second later, `totale` + 1 seconds after the start.
 */
export function statoTimer(totale: number, trascorsiMs: number): StatoTimer {
  const passati = Math.floor(Math.max(0, trascorsiMs) / 1000);
  const resto = totale - passati;
  if (resto < 0) return { testo: '00 : 00', progresso: 0, finito: true };
  return {
    testo: `${pad2(Math.floor(resto / 60))} : ${pad2(resto % 60)}`,
    progresso: totale > 0 ? (100 * resto) / totale : 0,
    finito: false,
  };
}

/** Milliseconds from `trascorsiMs` to the next whole second of the timer, when it ticks again. */
export function attesaTick(trascorsiMs: number): number {
  return 1000 - (Math.max(0, trascorsiMs) % 1000);
}

// ---- ready-made plans ----

/** The folded description: its first 100 characters and "...", however short it is. */
export function descrizionePiegata(descrizione: string): string {
  return `${descrizione.slice(0, 100)}...`;
}

/** The rows of a ready-made plan with a divider before the first row of each session. */
export type VoceDettaglio =
  | { readonly tipo: 'giorno'; readonly seduta: number }
  | { readonly tipo: 'esercizio'; readonly riga: RigaSchedaPronta }
  | { readonly tipo: 'nota'; readonly riga: RigaSchedaPronta };

export function vociDettaglio(righe: readonly RigaSchedaPronta[]): VoceDettaglio[] {
  const voci: VoceDettaglio[] = [];
  let seduta: number | null = null;
  for (const riga of righe) {
    if (riga.seduta !== seduta) {
      seduta = riga.seduta;
      voci.push({ tipo: 'giorno', seduta });
    }
    voci.push(riga.tipo === 'E' ? { tipo: 'esercizio', riga } : { tipo: 'nota', riga });
  }
  return voci;
}

/** Whether a ready-made card shows the man's picture: in the gym also with no sex stored. */
export function fotoUomo(sesso: string | null, collezione: 'palestra' | 'casa'): boolean {
  return sesso === 'M' || (collezione === 'palestra' && sesso === null);
}

// ---- one plan's changes, one after another ----

/** A change waiting its turn: it calls `fatto` on its reply or `fallito` when its request failed. */
export type Invio = (fatto: () => void, fallito: () => void) => void;

export interface Coda {
  /**
   * Sends `invio` once every change before it has had its reply. When a change fails, those still
   * waiting are dropped and its `seFallisce` runs.
   */
  accoda(invio: Invio, seFallisce?: () => void): void;
  /** Changes sent or waiting. */
  inAttesa(): number;
}

/**
 * A queue of one plan's changes. Moves address rows by position and series saves send an exercise's
 * whole state, so a change goes only after the one before it has been answered. When one fails, those
 * still waiting were made against a state the server does not hold: they are dropped (the editor then
 * reloads what the server holds).
 */
export function creaCoda(): Coda {
  const attesa: { invio: Invio; seFallisce?: () => void }[] = [];
  let inCorso = false;
  const prossimo = () => {
    const voce = attesa.shift();
    if (!voce) {
      inCorso = false;
      return;
    }
    inCorso = true;
    let chiuso = false;
    voce.invio(
      () => {
        if (chiuso) return;
        chiuso = true;
        prossimo();
      },
      () => {
        if (chiuso) return;
        chiuso = true;
        attesa.length = 0;
        inCorso = false;
        voce.seFallisce?.();
      },
    );
  };
  return {
    accoda(invio, seFallisce) {
      attesa.push({ invio, seFallisce });
      if (!inCorso) prossimo();
    },
    inAttesa: () => attesa.length + (inCorso ? 1 : 0),
  };
}

/**
 * A guard against double taps: `prova` runs an action only when none is in flight; the action ends
 * its flight with the function it is given (on its reply or its failure).
 */
export function unoAllaVolta(): { prova(azione: (fine: () => void) => void): boolean } {
  let inVolo = false;
  return {
    prova(azione) {
      if (inVolo) return false;
      inVolo = true;
      azione(() => (inVolo = false));
      return true;
    },
  };
}
