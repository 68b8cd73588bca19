/** A shipped food, seeded from the food source; values per unit of its basis. */
export interface FoodsTable {
  code: number;
  category: number;
  name_it: string;
  name_en: string;
  /** "" per 100 g, "U" per portion. */
  unita: '' | 'U';
  kcal: number;
  proteine: number;
  carboidrati: number;
  grassi: number;
}
