import { loadSchedePronte, secondiRecupero, type SchedaPronta } from '@kalvora/data';
import { testoSerie } from '@kalvora/contract';
import type { Kysely } from 'kysely';
import { registerSeeder } from '../db/seed.js';
import type { DB } from '../db/schema.js';
import * as pronteRepo from './pronte.repository.js';

function daScrivere(p: SchedaPronta): pronteRepo.ProntaDaScrivere {
  return {
    codice: p.codice,
    raccolta: p.raccolta,
    posizione: p.posizione,
    versione: p.versione,
    titolo: p.titolo,
    descrizione: p.descrizione,
    obiettivo: p.obiettivo,
    livello: p.livello,
    durata: p.durata,
    righe: p.sedute.flatMap((s) =>
      s.righe.map((r) =>
        'nota' in r
          ? { seduta: s.seduta, tipo: 'N' as const, esercizio: null, serie: '', recuperoSec: 0, note: r.nota }
          : {
              seduta: s.seduta,
              tipo: 'E' as const,
              esercizio: r.esercizio,
              serie: testoSerie(r.serie),
              recuperoSec: secondiRecupero(r.recupero),
              note: { it: '', en: '' },
            },
      ),
    ),
  };
}

/**
 * Brings the ready-made plans to the shipped ones in one transaction, checked against the exercises
 * the database holds: plans whose content is unchanged are not written, plans no longer shipped go.
 */
export async function aggiornaPronte(db: Kysely<DB>, pronte?: SchedaPronta[]): Promise<number> {
  const esercizi = await db.selectFrom('exercises').select(['code', 'cardio']).execute();
  const piani =
    pronte ?? (await loadSchedePronte(new Map(esercizi.map((e) => [e.code, { cardio: e.cardio === 1 }]))));
  return db.transaction().execute(async (trx) => {
    const prima = await pronteRepo.versioniPronte(trx);
    let scritte = 0;
    for (const p of piani) {
      if (prima.get(p.codice) === p.versione) continue;
      await pronteRepo.scriviPronta(trx, daScrivere(p));
      scritte += 1;
    }
    const spediti = new Set(piani.map((p) => p.codice));
    await pronteRepo.eliminaPronte(
      trx,
      [...prima.keys()].filter((c) => !spediti.has(c)),
    );
    return scritte;
  });
}

// runs after the catalogue's seeder, whose exercises the rows refer to
registerSeeder('schede-pronte', async (db) => {
  await aggiornaPronte(db);
});
