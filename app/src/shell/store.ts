/**
 * The preferences in the device's key-value store: every key the app keeps, the language and the
 * exercise sex. Every value is read from the store at the moment of use; nothing is cached in memory.
 */
import { store } from './platform';

/** Every key the app keeps in its store. */
export type StoreKey =
  | 'lingua'
  | 'utente'
  | 'sessoEse'
  | 'datadiario'
  | 'unita'
  | 'dischi'
  | 'colorePers'
  | 'currentScheda'
  | 'currentSeduta'
  | 'sesso'
  | 'nomeutente'
  | 'fbuid'
  | 'kalProfilo'
  | 'riposo'
  | 'avvioRiposo';

export function getItem(key: StoreKey): string | null {
  return store().get(key);
}
export function setItem(key: StoreKey, value: string): void {
  store().set(key, value);
}
export function removeItem(key: StoreKey): void {
  store().remove(key);
}

/** Whether a set save starts the rest bar on its own; on unless the user turned it off. */
export function getAvvioRiposo(): boolean {
  return getItem('avvioRiposo') !== '0';
}
export function salvaAvvioRiposo(on: boolean): void {
  setItem('avvioRiposo', on ? '1' : '0');
}

export type Lingua = '1' | '2';

/** The language code; Italian is stored the first time none is found. */
export function getLingua(): Lingua {
  const v = getItem('lingua');
  if (v === '1' || v === '2') return v;
  setItem('lingua', '1');
  return '1';
}

export function getSessoEse(): 'M' | 'F' {
  const v = getItem('sessoEse');
  if (v === 'M' || v === 'F') return v;
  setItem('sessoEse', 'M');
  return 'M';
}
