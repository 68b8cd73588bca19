import type { MeseGiorno, MeseGruppo, TypeKalAllenamentiMese_req } from '@kalvora/contract';
import * as calendario from './calendario.repository.js';
import { BadRequestError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

/** The two ends of a month request as stored days; both real days of the same month, in order. */
function estremi(r: TypeKalAllenamentiMese_req): [string, string] {
  const [da, a] = [r.data1, r.data2];
  if (da.slice(0, 7) !== a.slice(0, 7) || da > a) {
    throw new BadRequestError('workout', `days ${da} ${a} are not within one month`);
  }
  return [da, a];
}

const giornoDelMese = (data: string) => Number(data.slice(8, 10));

/** The caller's trained days of a month, each with its weight and cardio sets. */
export async function mese(
  { db, userId }: ServiceContext,
  r: TypeKalAllenamentiMese_req,
): Promise<MeseGiorno[]> {
  const [da, a] = estremi(r);
  return (await calendario.lavoroMese(db, userId, da, a)).map((g) => ({
    giorno: giornoDelMese(g.data),
    pesi: g.pesi,
    cardio: g.cardio,
  }));
}

/** The caller's trained days of a month by main muscle group, named in the request's language. */
export async function meseGruppi(
  { db, userId, lingua }: ServiceContext,
  r: TypeKalAllenamentiMese_req,
): Promise<MeseGruppo[]> {
  const [da, a] = estremi(r);
  const l = lingua === '2' ? 'en' : 'it';
  return (await calendario.lavoroMesePerGruppo(db, userId, da, a)).map((g) => ({
    giorno: giornoDelMese(g.data),
    pesi: g.pesi,
    cardio: g.cardio,
    gruppo: g.gruppo[l],
  }));
}
