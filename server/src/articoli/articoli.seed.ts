import { loadArticoli, type ArticoloSpedito } from '@kalvora/data';
import type { Kysely } from 'kysely';
import { registerSeeder } from '../db/seed.js';
import type { DB } from '../db/schema.js';
import * as articoliRepo from './articoli.repository.js';
import { pulisciTesto } from './pulizia.js';

/**
 * Brings the stored articles to the shipped ones in one transaction: unchanged articles are not written,
 * articles no longer shipped go. Bodies are cleaned on the way in.
 */
export async function aggiornaArticoli(db: Kysely<DB>, articoli?: ArticoloSpedito[]): Promise<number> {
  const spediti = articoli ?? (await loadArticoli());
  return db.transaction().execute(async (trx) => {
    const prima = await articoliRepo.versioniArticoli(trx);
    let scritti = 0;
    for (const a of spediti) {
      if (prima.get(a.codice) === a.versione) continue;
      await articoliRepo.scriviArticolo(trx, {
        codice: a.codice,
        versione: a.versione,
        giorno: a.data,
        titolo: a.titolo,
        immagine: a.immagine,
        testo: pulisciTesto(a.testo),
      });
      scritti += 1;
    }
    const codici = new Set(spediti.map((a) => a.codice));
    await articoliRepo.eliminaArticoli(
      trx,
      [...prima.keys()].filter((c) => !codici.has(c)),
    );
    return scritti;
  });
}

registerSeeder('articoli', async (db) => {
  await aggiornaArticoli(db);
});
