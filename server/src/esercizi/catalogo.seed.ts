import { loadCatalogue } from '@kalvora/data/src/esercizi/schema';
import { registerSeeder } from '../db/seed';
import { aggiornaCatalogo } from './catalogo';

// Reading the shipped files gives their content hash; when the database holds that version already,
// nothing is written.
registerSeeder('esercizi', async (db) => {
  await aggiornaCatalogo(db, await loadCatalogue());
});
