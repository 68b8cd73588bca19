import type { KeyValueStore } from './types';

/** Keys live in the page's local storage under this prefix, one storage key per app key. */
export const STORE_PREFIX = 'kal.';

export class BrowserStore implements KeyValueStore {
  constructor(private readonly storage: Storage = window.localStorage) {}
  get(key: string): string | null {
    return this.storage.getItem(STORE_PREFIX + key);
  }
  set(key: string, value: string): void {
    this.storage.setItem(STORE_PREFIX + key, value);
  }
  remove(key: string): void {
    this.storage.removeItem(STORE_PREFIX + key);
  }
}
