import type { Catalogo } from '@kalvora/data';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import * as esercizi from './esercizi.repository.js';

/** What an update of the shipped catalogue changed; null when the database already held its version. */
export interface EsitoCatalogo {
  nuovi: number;
  aggiornati: number;
  /** Left the catalogue but still in plans or diaries: kept, no longer found by searches. */
  nascosti: number;
  /** Left the catalogue and used nowhere. */
  eliminati: number;
  /** Codes an operator's import took over, which the shipped catalogue leaves alone. */
  saltati: number;
}

/**
 * Brings the database to the shipped catalogue, all in one transaction. Exercises written by an
 * operator's import are never touched; exercises that left the catalogue are deleted, or hidden when a
 * plan or a diary refers to them.
 */
export async function aggiornaCatalogo(db: Kysely<DB>, catalogo: Catalogo): Promise<EsitoCatalogo | null> {
  return db.transaction().execute(async (trx) => {
    if (await esercizi.versioneCaricata(trx, catalogo.version)) return null;
    await esercizi.upsertRiferimenti(trx, 'muscle_groups', catalogo.gruppi);
    await esercizi.upsertRiferimenti(trx, 'equipment', catalogo.attrezzi);

    const stato = new Map((await esercizi.statoEsercizi(trx)).map((s) => [s.codice, s]));
    const nelCatalogo = new Set(catalogo.esercizi.map((e) => e.codice));
    const tolti = [...stato.values()]
      .filter((s) => !s.imported && !nelCatalogo.has(s.codice))
      .map((s) => s.codice);
    const usati = await esercizi.codiciUsati(trx, tolti);
    const daNascondere = tolti.filter((c) => usati.has(c));
    const daEliminare = tolti.filter((c) => !usati.has(c));
    await esercizi.nascondiEsercizi(trx, daNascondere);
    await esercizi.eliminaEsercizi(trx, daEliminare);
    await esercizi.upsertEsercizi(trx, catalogo.esercizi, {
      versione: catalogo.version,
      imported: false,
      soloDelCatalogo: true,
    });

    const esito: EsitoCatalogo = { nuovi: 0, aggiornati: 0, nascosti: 0, eliminati: 0, saltati: 0 };
    for (const e of catalogo.esercizi) {
      const prima = stato.get(e.codice);
      if (!prima) esito.nuovi += 1;
      else if (prima.imported) esito.saltati += 1;
      else esito.aggiornati += 1;
    }
    esito.nascosti = daNascondere.filter((c) => !stato.get(c)?.hidden).length;
    esito.eliminati = daEliminare.length;
    return esito;
  });
}
