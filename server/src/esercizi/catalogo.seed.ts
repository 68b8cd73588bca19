import { loadCatalogue } from '@kalvora/data';
import { registerSeeder } from '../db/seed.js';
import { aggiornaCatalogo } from './catalogo.js';

// Reading the shipped files gives their content hash; when the database holds that version already,
// nothing is written.
registerSeeder('esercizi', async (db) => {
  await aggiornaCatalogo(db, await loadCatalogue());
});
