import type { Generated } from 'kysely';

/** A food eaten at a meal of a day, with the food's name and values as they were when added. */
export interface FoodDiaryEntriesTable {
  id: Generated<number>;
  user_id: number;
  /** yyyy-mm-dd. */
  date: string;
  /** 1 breakfast to 6 after dinner. */
  pasto: number;
  food_code: number;
  /** Grams, or portions when unita is "U". */
  quantita: number;
  unita: '' | 'U';
  name_it: string;
  name_en: string;
  /** Whole kcal of the quantity. */
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
  created_at: string;
}
