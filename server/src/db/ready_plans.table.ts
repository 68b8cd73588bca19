/** A ready-made plan of the shipped content, in the gym or the home collection. */
export interface ReadyPlansTable {
  code: number;
  raccolta: 'palestra' | 'casa';
  /** Place in its collection's list. */
  position: number;
  titolo_it: string;
  titolo_en: string;
  descrizione_it: string;
  descrizione_en: string;
  obiettivo: number;
  livello: number;
  /** Weeks, 1 to 24. */
  durata: number;
  /** Content hash of the plan as shipped: a seed that finds it unchanged writes nothing. */
  content_version: string;
}
