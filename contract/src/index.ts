export * from './records.js';
export * from './encoding.js';
export * from './endpoints.js';
export type * from './replies.js';
export * from './schede.js';
export * from './corpo.js';
export type * from './home.js';
export type * from './dati.js';
export * from './giorni.js';
