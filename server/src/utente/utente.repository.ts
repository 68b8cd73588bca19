import type { Db } from '../db/database';

/** What the account check shows of a user. */
export interface UtenteSummary {
  nome: string;
  sesso: '' | 'M' | 'F';
  appEnabled: boolean;
}

export async function findUtenteSummary(db: Db, userId: number): Promise<UtenteSummary | undefined> {
  const row = await db
    .selectFrom('users')
    .select(['nome', 'sesso', 'app_enabled'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row && { nome: row.nome, sesso: row.sesso, appEnabled: row.app_enabled === 1 };
}
