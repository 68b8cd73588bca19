/**
 * The seeders of every subsystem, imported for their registration (registerSeeder in ./seed).
 * A subsystem with reference data adds one import here, e.g. `import '../esercizi/catalogue.seed';`.
 */
import '../esercizi/catalogo.seed';
import '../allenamento/pronte.seed';

export { runSeeders } from './seed';
