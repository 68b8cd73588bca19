import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Chooses the platform the app runs on; done once at launch (and by unit tests). */
export function setPlatform(p: Platform): void {
  current = p;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform at launch');
  return current;
}

/** The persistent key-value store of the current platform. */
export function store() {
  return getPlatform().store;
}
