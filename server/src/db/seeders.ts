/**
 * The seeders of every subsystem, imported for their registration (registerSeeder in ./seed).
 * A subsystem with reference data adds one import here, e.g. `import '../esercizi/catalogo.seed.js';`.
 */
import '../esercizi/catalogo.seed.js';
import '../allenamento/pronte.seed.js';
import '../articoli/articoli.seed.js';
import '../alimentazione/alimenti.seed.js';

export { runSeeders } from './seed.js';
