/** A muscle group of the exercise catalogue; codes are the catalogue's own. */
export interface MuscleGroupsTable {
  code: number;
  name_it: string;
  name_en: string;
}
