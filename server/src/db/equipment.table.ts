/** A piece of equipment of the exercise catalogue; codes are the catalogue's own. */
export interface EquipmentTable {
  code: number;
  name_it: string;
  name_en: string;
}
