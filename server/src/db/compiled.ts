import type { Compilable, CompiledQuery } from 'kysely';
import { dialectOf, type Db } from './database.js';

const SLOT = '\u0000kal-slot:';

/**
 * A stand-in for the i-th value of a query compiled by `runCompiled`, typed as whatever the builder
 * expects there: only its place in the compiled query matters.
 */
export function slot<T = string>(i: number): T {
  return `${SLOT}${i}` as unknown as T;
}

interface Compiled {
  query: CompiledQuery<unknown>;
  /** For each parameter of the query, the index of the value it takes, or null for a constant. */
  slots: (number | null)[];
}

const MAX_SHAPES = 256;
const compiled = new Map<string, Compiled>();

/**
 * Runs a query that is built and compiled once per engine and `shape` (a key naming everything the
 * builder's SQL depends on), binding `values` in place of its slots. On the requests that run all the
 * time, building and compiling the query anew costs as much as running it.
 */
export async function runCompiled<R>(
  db: Db,
  shape: string,
  build: () => Compilable<R>,
  values: readonly unknown[],
): Promise<R[]> {
  const key = `${dialectOf(db)} ${shape}`;
  let entry = compiled.get(key);
  if (!entry) {
    const query = build().compile();
    const slots = query.parameters.map((p) =>
      typeof p === 'string' && p.startsWith(SLOT) ? Number(p.slice(SLOT.length)) : null,
    );
    entry = { query, slots };
    if (compiled.size >= MAX_SHAPES) compiled.delete(compiled.keys().next().value as string);
    compiled.set(key, entry);
  }
  const { query, slots } = entry;
  const parameters = query.parameters.map((p, i) => {
    const s = slots[i];
    return s === null || s === undefined ? p : values[s];
  });
  return (await db.executeQuery<R>({ ...query, parameters } as CompiledQuery<R>)).rows;
}
