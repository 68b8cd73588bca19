export * from './esercizi/schema.js';
export * from './schede-pronte/schema.js';
export * from '../scripts/immagini-esercizi.js';
export * from './articoli/articoli.js';
export * from './alimenti/alimenti.js';
export * from './csv.js';
export * from './importa/nomiEsercizi.js';
