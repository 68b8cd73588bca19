import type { Generated } from 'kysely';

/** A food a user created; its food code is its id above the shipped codes. Values per unit of its basis. */
export interface OwnFoodsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** "" per 100 g, "U" per portion. */
  unita: '' | 'U';
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
  /** 1 once deleted: kept for the days that hold it, out of every list. */
  deleted: Generated<number>;
  created_at: string;
}
