export * from './records';
export * from './encoding';
export * from './endpoints';
export type * from './replies';
export * from './schede';
