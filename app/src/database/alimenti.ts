/** The food archive's queries on the local database; names by language, untranslated rows left out. */
import type { Ordine } from '../pagine/alimenti/formato';
import { ORDINI_SQL } from '../pagine/alimenti/formato';
import { query } from './database';

export interface VoceGriglia {
  codice: number;
  nome: string;
}

export interface RigaAlimento {
  codice: number;
  nome: string;
  kcal: string;
  proteine: string;
  carboidrati: string;
  grassi: string;
  /** "U" per portion, "" per 100 g. */
  unita: string;
}

/** Categories (portata false) or courses (portata true), by name in the language; 1 is Italian. */
export function categorie(portata: boolean, lingua: number): Promise<VoceGriglia[]> {
  return query<VoceGriglia>(
    `select c.codice as codice, case when ?1 = 1 then c.descrizione else m.descrizione end as nome
       from sfCategorieAlimenti c
       left join sfCategorieAlimenti_multilingua m on m.categoria = c.codice and m.lingua = 2
      where c.portata = ?2 and (?1 = 1 or m.descrizione is not null)
      order by nome asc`,
    [lingua, portata ? 'True' : 'False'],
  );
}

/** The foods of a category or course in an order; outside Italian only those with a name in the language. */
export function alimentiDi(categoria: number, lingua: number, ordine: Ordine): Promise<RigaAlimento[]> {
  return query<RigaAlimento>(
    `select a.codice as codice, case when ?1 = 1 then a.descrizione else m.descrizione end as nome,
            a.kcal as kcal, a.proteine as proteine, a.carboidrati as carboidrati, a.grassi as grassi,
            a.unita as unita
       from sfAlimenti a
       left join sfAlimenti_multilingua m on m.alimento = a.codice and m.lingua = ?1
      where a.categoria = ?2 and (?1 = 1 or m.descrizione is not null)
      order by ${ORDINI_SQL[ordine]}`,
    [lingua, categoria],
  );
}
