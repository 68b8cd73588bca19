import { registerSeeder } from '../db/seed.js';
import { aggiornaCatalogo } from './catalogo.js';
import { loadCatalogue } from '@kalvora/data';
import * as esercizi from './esercizi.repository.js';

// Reading the shipped files gives their content hash; when the database holds that version already,
// nothing is written. The search forms of all names, imported ones too, are then brought to the current
// folding, which a version already loaded would otherwise keep in its older form.
registerSeeder('esercizi', async (db) => {
  await aggiornaCatalogo(db, await loadCatalogue());
  await db.transaction().execute((trx) => esercizi.aggiornaChiaviRicerca(trx));
});
