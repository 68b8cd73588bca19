import type { Kysely } from 'kysely';
import type { DB } from './schema.js';

/** A seeder fills reference data. It runs at every start-up, so it must leave existing data as it is. */
export type Seeder = (db: Kysely<DB>) => Promise<void>;

const seeders = new Map<string, Seeder>();

/** Registers a seeder under a unique name; seeders run in the order they were registered. */
export function registerSeeder(name: string, fn: Seeder): void {
  if (seeders.has(name)) throw new Error(`seeder "${name}" is registered twice`);
  seeders.set(name, fn);
}

export function registeredSeeders(): string[] {
  return [...seeders.keys()];
}

/** Runs every registered seeder in turn; `log` hears one line per seeder, or that there is nothing to seed. */
export async function runSeeders(db: Kysely<DB>, log: (line: string) => void = () => {}): Promise<void> {
  if (seeders.size === 0) {
    log('nothing to seed: no seeders registered');
    return;
  }
  for (const [name, fn] of seeders) {
    const t0 = performance.now();
    await fn(db);
    log(`seeded ${name} in ${Math.round(performance.now() - t0)} ms`);
  }
}
