import type { Generated } from 'kysely';

/** A row of a ready-made plan: an exercise ("E") or a note ("N") of a session, in plan order. */
export interface ReadyPlanRowsTable {
  id: Generated<number>;
  plan_code: number;
  seduta: number;
  /** Place in the plan, 1..n across its sessions. */
  position: number;
  tipo: 'E' | 'N';
  /** The archive exercise of an exercise row; null on a note row. */
  exercise_code: number | null;
  /** Series values in chip form joined by "-"; empty on a note row. */
  serie: Generated<string>;
  /** Rest in seconds; 0 for none. */
  recupero_sec: Generated<number>;
  note_it: Generated<string>;
  note_en: Generated<string>;
}
