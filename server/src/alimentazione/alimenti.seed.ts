import { loadAlimenti, unitaBase, valoriBase, type Alimento } from '@kalvora/data';
import type { Kysely } from 'kysely';
import { registerSeeder } from '../db/seed.js';
import type { DB } from '../db/schema.js';
import * as alimentazione from './alimentazione.repository.js';

/** A shipped food as the server keeps it: the same values per basis the app's local database shows. */
export function rigaCibo(a: Alimento): alimentazione.CiboSpedito {
  const v = valoriBase(a);
  return {
    code: a.codice,
    category: a.categoria,
    name_it: a.nome.it,
    name_en: a.nome.en,
    unita: unitaBase(a),
    ...v,
  };
}

const uguale = (a: alimentazione.CiboSpedito, b: alimentazione.CiboSpedito) =>
  (Object.keys(a) as (keyof alimentazione.CiboSpedito)[]).every((k) => a[k] === b[k]);

/**
 * Brings the foods table to the shipped food source in one transaction: changed and new foods are
 * written, foods no longer shipped go (diary entries keep their own copy of name and values).
 */
export async function aggiornaCibi(db: Kysely<DB>, alimenti: Alimento[] = loadAlimenti()): Promise<number> {
  const voluti = alimenti.map(rigaCibo);
  return db.transaction().execute(async (trx) => {
    const prima = new Map((await alimentazione.tuttiICibiSpediti(trx)).map((r) => [r.code, r]));
    const daScrivere = voluti.filter((r) => {
      const p = prima.get(r.code);
      return !p || !uguale(p, r);
    });
    await alimentazione.scriviCibiSpediti(trx, daScrivere);
    const spediti = new Set(voluti.map((r) => r.code));
    await alimentazione.eliminaCibiSpediti(
      trx,
      [...prima.keys()].filter((c) => !spediti.has(c)),
    );
    return daScrivere.length;
  });
}

registerSeeder('alimenti', async (db) => {
  await aggiornaCibi(db);
});
