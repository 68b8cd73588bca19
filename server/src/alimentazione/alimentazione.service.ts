import {
  giornoDi,
  LIMITI_ALIMENTO_PROPRIO,
  LIMITI_CORPO,
  ultimoGiornoRegistrabile,
  type AlimentoCreato,
  type AlimentoUtente,
  type GiornoAlimentare,
  type ObiettivoReply,
  type TypeKalAlimentareObiettivo_req,
  type TypeKalAlimento,
  type TypeKalAlimentoNuovo,
  type Verdict,
  type VoceDiarioAlimentare,
} from '@kalvora/contract';
import { CODICE_ALIMENTI_MAX } from '@kalvora/data';
import type { Db } from '../db/database.js';
import * as alimentazione from './alimentazione.repository.js';
import {
  calcolaObiettivo,
  etaAl,
  type CodiceObiettivo,
  type DatiObiettivo,
  type Livello,
} from './obiettivo.js';
import { BadRequestError, NotFoundError } from '../http/refusals.js';
import type { ServiceContext } from '../deps.js';

/** Own foods have codes from here on, above every shipped code, so the two never meet. */
export const CODICE_PROPRI_BASE = 1_000_000;
/** The category own foods are sent with. */
export const CATEGORIA_PROPRI = 17;
/** How many foods the most used list holds at most. */
export const USATI_MAX = 30;

const OK: Verdict = { error: 0, message: '' };

const un = (n: number) => Math.round(n * 10) / 10;

/** A value as the lists show it: the shortest decimal text, a comma as the decimal mark ("0,5", "52"). */
export function testoValore(n: number): string {
  return String(un(n)).replace('.', ',');
}

async function ciboPer(db: Db, userId: number, codice: number): Promise<alimentazione.CiboDisponibile> {
  if (codice > 0 && codice <= CODICE_ALIMENTI_MAX) {
    const c = await alimentazione.ciboSpedito(db, codice);
    if (c) return c;
  } else if (codice > CODICE_PROPRI_BASE) {
    const c = await alimentazione.ciboProprioDi(db, userId, codice - CODICE_PROPRI_BASE);
    if (c) return { ...c, nome: { it: c.nome, en: c.nome } };
  }
  throw new NotFoundError('nutrition', `food ${codice}`);
}

/** Adds a food to a meal of a day, with its name and values for the quantity as they are now. */
export async function aggiungiAlimento(
  { db, userId, now }: ServiceContext,
  r: TypeKalAlimentoNuovo,
): Promise<Verdict> {
  const date = r.data;
  // a day to come is refused: the latest day leaves room for every time zone's own today
  const ultimo = ultimoGiornoRegistrabile(now);
  if (date > ultimo) throw new BadRequestError('nutrition', `date ${date} after ${ultimo}`, 'data');
  const cibo = await ciboPer(db, userId, r.alimento);
  // grams count on a 100 g basis, portions on a portion basis
  const f = cibo.unita === '' ? r.quantita / 100 : r.quantita;
  await alimentazione.aggiungiVoce(db, {
    userId,
    date,
    pasto: r.pasto,
    foodCode: r.alimento,
    quantita: r.quantita,
    nome: cibo.nome,
    unita: cibo.unita,
    kcal: Math.round(cibo.kcal * f),
    proteine: un(cibo.proteine * f),
    carboidrati: un(cibo.carboidrati * f),
    grassi: un(cibo.grassi * f),
    createdAt: now.toISOString(),
  });
  return OK;
}

export async function eliminaAlimentoDiario(
  { db, userId }: ServiceContext,
  codice: number,
): Promise<Verdict> {
  if (!(await alimentazione.eliminaVoce(db, userId, codice)))
    throw new NotFoundError('nutrition', `entry ${codice}`);
  return OK;
}

const due = (n: number) => String(n).padStart(2, '0');

/** The days of a month that have entries, each with its totals, its meal total rows and its entries. */
export async function giorniDelMese(
  { db, userId, lingua }: ServiceContext,
  anno: number,
  mese: number,
): Promise<GiornoAlimentare[]> {
  if (mese < 1 || mese > 12 || anno < 1900) throw new BadRequestError('nutrition', `month ${anno}-${mese}`);
  const ultimo = new Date(Date.UTC(anno, mese, 0)).getUTCDate();
  const voci = await alimentazione.vociTra(
    db,
    userId,
    `${anno}-${due(mese)}-01`,
    `${anno}-${due(mese)}-${due(ultimo)}`,
  );
  const giorni = new Map<string, typeof voci>();
  for (const v of voci) giorni.set(v.date, [...(giorni.get(v.date) ?? []), v]);
  return [...giorni].map(([data, vs]) => {
    const alimenti: VoceDiarioAlimentare[] = [];
    for (const pasto of [...new Set(vs.map((v) => v.pasto))]) {
      const delPasto = vs.filter((v) => v.pasto === pasto);
      // the total row carries code 0, so that sorting by meal and code puts it before its foods
      alimenti.push({
        istotale: 1,
        ispasto: 0,
        pasto,
        codice: 0,
        alimento: '',
        quantita: 0,
        unita: '',
        kcal: delPasto.reduce((s, v) => s + v.kcal, 0),
      });
      for (const v of delPasto) {
        alimenti.push({
          istotale: 0,
          ispasto: 1,
          pasto,
          codice: v.id,
          alimento: lingua === '2' ? v.nome.en : v.nome.it,
          quantita: v.quantita,
          unita: v.unita,
          kcal: v.kcal,
        });
      }
    }
    return {
      data: data.replaceAll('-', ''),
      kcal: String(vs.reduce((s, v) => s + v.kcal, 0)),
      gProteine: un(vs.reduce((s, v) => s + v.proteine, 0)),
      gCarboidrati: un(vs.reduce((s, v) => s + v.carboidrati, 0)),
      gGrassi: un(vs.reduce((s, v) => s + v.grassi, 0)),
      alimenti,
    };
  });
}

function rigaLista(codice: number, nome: string, v: alimentazione.ValoriCibo): AlimentoUtente {
  return {
    codice,
    descrizione: nome,
    kcal: testoValore(v.kcal),
    proteine: testoValore(v.proteine),
    carboidrati: testoValore(v.carboidrati),
    grassi: testoValore(v.grassi),
    quantita: v.unita === 'U' ? 'U' : 'G',
    unita: v.unita,
  };
}

export async function mieiAlimenti({ db, userId }: ServiceContext): Promise<AlimentoUtente[]> {
  return (await alimentazione.cibiPropriDi(db, userId)).map((c) =>
    rigaLista(CODICE_PROPRI_BASE + c.id, c.nome, c),
  );
}

/**
 * The foods the user entered most, most first (ties: the most recently entered first), with their
 * values as they are now; deleted own foods and foods no longer shipped are left out.
 */
export async function alimentiUtilizzati({ db, userId, lingua }: ServiceContext): Promise<AlimentoUtente[]> {
  const uso = await alimentazione.usoDeiCibi(db, userId);
  const spediti = new Map(
    (
      await alimentazione.cibiSpediti(
        db,
        uso.map((u) => u.foodCode).filter((c) => c <= CODICE_ALIMENTI_MAX),
      )
    ).map((c) => [c.code, c]),
  );
  const propri = new Map(
    (
      await alimentazione.cibiPropriDi(
        db,
        userId,
        uso.filter((u) => u.foodCode > CODICE_PROPRI_BASE).map((u) => u.foodCode - CODICE_PROPRI_BASE),
      )
    ).map((c) => [CODICE_PROPRI_BASE + c.id, c]),
  );
  const out: AlimentoUtente[] = [];
  for (const { foodCode } of uso) {
    const s = spediti.get(foodCode);
    const p = propri.get(foodCode);
    if (s) out.push(rigaLista(foodCode, lingua === '2' ? s.name_en : s.name_it, s));
    else if (p) out.push(rigaLista(foodCode, p.nome, p));
    if (out.length === USATI_MAX) break;
  }
  return out;
}

/** A value typed on the new-food page: a comma or a point as the decimal mark, never negative. */
export function leggiValore(testo: string, max: number): number | undefined {
  const t = testo.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n <= max ? n : undefined;
}

export async function creaAlimento(
  { db, userId, now }: ServiceContext,
  r: TypeKalAlimento,
): Promise<AlimentoCreato> {
  // an own food is only created, never edited
  if (r.codice !== 0) throw new BadRequestError('nutrition', `own food code ${r.codice}`, 'codice');
  if (r.categoria !== CATEGORIA_PROPRI)
    throw new BadRequestError('nutrition', `category ${r.categoria}`, 'categoria');
  const nome = r.descrizione.trim();
  if (nome === '') throw new BadRequestError('nutrition', 'no name', 'descrizione');
  if (r.Unita !== 'G' && r.Unita !== 'U')
    throw new BadRequestError('nutrition', `basis "${r.Unita}"`, 'Unita');
  const lim = LIMITI_ALIMENTO_PROPRIO[r.Unita];
  const valore = (field: 'Kcal' | 'Proteine' | 'Carboidrati' | 'Grassi', max: number) => {
    const v = leggiValore(r[field], max);
    if (v === undefined) throw new BadRequestError('nutrition', `not a number from 0 to ${max}`, field);
    return v;
  };
  const kcal = valore('Kcal', lim.kcal);
  const proteine = valore('Proteine', lim.grammi);
  const carboidrati = valore('Carboidrati', lim.grammi);
  const grassi = valore('Grassi', lim.grammi);
  // the last of the three typed is named, as the one that tipped the sum over
  if (proteine + carboidrati + grassi > lim.grammi)
    throw new BadRequestError('nutrition', `more than ${lim.grammi} g of nutrients`, 'Grassi');
  const unita = r.Unita === 'U' ? 'U' : '';
  const id = await alimentazione.creaCiboProprio(
    db,
    userId,
    nome,
    { unita, kcal, proteine, carboidrati, grassi },
    now.toISOString(),
  );
  return { ...OK, codice: CODICE_PROPRI_BASE + id };
}

export async function eliminaAlimentoProprio(
  { db, userId }: ServiceContext,
  codice: number,
): Promise<Verdict> {
  const ok =
    codice > CODICE_PROPRI_BASE &&
    (await alimentazione.segnaCiboProprioEliminato(db, userId, codice - CODICE_PROPRI_BASE));
  if (!ok) throw new NotFoundError('nutrition', `own food ${codice}`);
  return OK;
}

const NESSUN_OBIETTIVO: ObiettivoReply = { kcal: '', gProteine: 0, gCarboidrati: 0, gGrassi: 0 };

export async function obiettivo({ db, userId }: ServiceContext): Promise<ObiettivoReply> {
  const o = await alimentazione.obiettivoDi(db, userId);
  return o
    ? { kcal: String(o.kcal), gProteine: o.proteine, gCarboidrati: o.carboidrati, gGrassi: o.grassi }
    : NESSUN_OBIETTIVO;
}

/** Computes the goal from the wizard's inputs and stores it; refused inputs store nothing. */
export async function salvaObiettivo(
  ctx: ServiceContext,
  r: TypeKalAlimentareObiettivo_req,
): Promise<ObiettivoReply> {
  const { db, userId, now } = ctx;
  const sesso = r.sesso;
  if (sesso !== 'M' && sesso !== 'F') throw new BadRequestError('nutrition', 'no sex', 'sesso');
  const nascita = r.datanascita;
  const eta = etaAl(nascita, giornoDi(now));
  const limiti = LIMITI_CORPO.obiettivo;
  const { min, max } = limiti.eta;
  if (eta < min || eta > max)
    throw new BadRequestError('nutrition', `age ${eta} outside ${min}-${max}`, 'datanascita');
  // each field's own range is the contract's; the week holds only so many hours for both
  if (r.orelavorative + r.oresport > limiti.oreTotali.max)
    throw new BadRequestError(
      'nutrition',
      `work plus sport above ${limiti.oreTotali.max} h a week`,
      'oresport',
    );
  const dati: DatiObiettivo = {
    sesso,
    altezzaCm: r.altezza,
    pesoKg: r.peso,
    eta,
    obiettivo: r.obiettivo as CodiceObiettivo,
    lavorativa: Number(r.lavorativa) as Livello,
    oreLavorative: r.orelavorative,
    sportiva: Number(r.sportiva) as Livello,
    oreSport: r.oresport,
  };
  const o = calcolaObiettivo(dati);
  await alimentazione.scriviObiettivo(db, userId, { ...dati, datanascita: nascita, ...o }, now.toISOString());
  return obiettivo(ctx);
}
