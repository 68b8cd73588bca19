/**
 * The daily calorie goal, computed from the wizard's inputs. The method is explained, with its sources,
 * in docs/nutrizione.md; the tests pin known values.
 */

/** Goal codes: 13 lose weight, 4 tone up, 1 build muscle mass. */
export type CodiceObiettivo = 13 | 4 | 1;
/** Activity levels: 0 none, 1 light, 2 moderate, 3 intense. */
export type Livello = 0 | 1 | 2 | 3;

export interface DatiObiettivo {
  sesso: 'M' | 'F';
  altezzaCm: number;
  pesoKg: number;
  eta: number;
  obiettivo: CodiceObiettivo;
  lavorativa: Livello;
  oreLavorative: number;
  sportiva: Livello;
  oreSport: number;
}

export interface Obiettivo {
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}

/** Daily energy of sedentary living around the resting energy, before work and sport. */
const PAL_BASE = 1.2;
/** What a full working week (40 hours) of each level adds to the activity factor. */
const LAVORO_SETTIMANA_PIENA: Record<Livello, number> = { 0: 0, 1: 0.1, 2: 0.25, 3: 0.45 };
const ORE_SETTIMANA_PIENA = 40;
/** Working hours beyond this count no more. */
const ORE_LAVORO_MAX = 60;
/** MET of each sport level (light: yoga, calisthenics; moderate: running, cycling, weights; intense: games). */
const MET_SPORT: Record<Livello, number> = { 0: 0, 1: 3.5, 2: 7, 3: 9 };
/** Energy adjustment of each goal. */
const ADATTAMENTO: Record<CodiceObiettivo, number> = { 13: -0.2, 4: -0.05, 1: 0.1 };
/** Proteins, grams per kilogram of body weight a day, by goal. */
const PROTEINE_KG: Record<CodiceObiettivo, number> = { 13: 1.8, 4: 1.6, 1: 2.0 };
/** Share of the energy from fats. */
const QUOTA_GRASSI = 0.25;
/** The goal is never below the resting energy, nor below this. */
const KCAL_MIN = 1200;

/** Resting energy by the Mifflin–St Jeor equation, kcal a day. */
export function energiaRiposo(d: Pick<DatiObiettivo, 'sesso' | 'altezzaCm' | 'pesoKg' | 'eta'>): number {
  return 10 * d.pesoKg + 6.25 * d.altezzaCm - 5 * d.eta + (d.sesso === 'M' ? 5 : -161);
}

/** The daily goal: whole kcal and whole grams with 4 P + 4 C + 9 F within a few kcal of the kcal. */
export function calcolaObiettivo(d: DatiObiettivo): Obiettivo {
  const riposo = energiaRiposo(d);
  const oreLavoro = d.lavorativa === 0 ? 0 : Math.min(d.oreLavorative, ORE_LAVORO_MAX);
  const pal = PAL_BASE + (LAVORO_SETTIMANA_PIENA[d.lavorativa] * oreLavoro) / ORE_SETTIMANA_PIENA;
  // net of the resting MET already counted, spread over the week's seven days
  const sport = d.sportiva === 0 ? 0 : ((MET_SPORT[d.sportiva] - 1) * d.pesoKg * d.oreSport) / 7;
  const totale = riposo * pal + sport;
  const kcal = Math.round(Math.max(totale * (1 + ADATTAMENTO[d.obiettivo]), riposo, KCAL_MIN));
  // proteins never above a third of the energy, so that a heavy body on a low goal keeps carbohydrates
  const proteine = Math.round(Math.min(PROTEINE_KG[d.obiettivo] * d.pesoKg, kcal / 3 / 4));
  const grassi = Math.round((kcal * QUOTA_GRASSI) / 9);
  const carboidrati = Math.max(0, Math.round((kcal - 4 * proteine - 9 * grassi) / 4));
  return { kcal, proteine, carboidrati, grassi };
}

/** Full years between a birth date and a day, both yyyy-mm-dd. */
export function etaAl(datanascita: string, giorno: string): number {
  const [ay, am, ad] = datanascita.split('-').map(Number) as [number, number, number];
  const [gy, gm, gd] = giorno.split('-').map(Number) as [number, number, number];
  return gy - ay - (gm < am || (gm === am && gd < ad) ? 1 : 0);
}
