/**
 * The exercise archive's three screens in common: the mode the archive is entered with, what it hands
 * back to the screen that opened it, and the search that opens the result page. The mode and the
 * hand-overs travel with each screen as its opening parameters.
 */
import type { EsercizioRiga } from '@kalvora/contract';
import { postData } from '../../shell/api';
import { nuovoRecord } from '../../shell/kalClassi';
import { openScreen } from '../../shell/nav';
import { getSessoEse } from '../../shell/store';
import type { ModoArchivio } from './logica';

/** What the archive hands back to the training diary that opened it. */
export interface RitorniDiario {
  /** Back to the training diary's day. */
  returnGiorno(): void;
  /** Records the exercise as done on the diary date; `controllo` is the tapped done picture. */
  insertFattoDaArchivio(codice: number, controllo: HTMLImageElement): void;
}

/** What the archive hands back to the plan editor that opened it. */
export interface RitorniScheda {
  /** Reopens the plan editor on the stored plan. */
  gotoModificaScheda(): void;
}

/** How the archive was entered: its mode, with the opener's hand-overs. */
export type AperturaArchivio =
  | { readonly modo: Extract<ModoArchivio, 'semplice'> }
  | { readonly modo: Extract<ModoArchivio, 'diario'>; readonly ritorni: RitorniDiario }
  | { readonly modo: Extract<ModoArchivio, 'scheda'>; readonly ritorni: RitorniScheda };

/** The result page's parameters: the archive's opening and the search's reply. */
export interface AperturaRisultato {
  readonly archivio: AperturaArchivio;
  readonly risultato: readonly EsercizioRiga[];
}

/** Back to the body picture, in the same mode and with the same hand-overs. */
export function tornaAiGruppi(archivio: AperturaArchivio): void {
  openScreen('frmGruppi', archivio);
}

/** Searches the exercises and opens the result page with the reply, in the mode of `archivio`. */
export function cerca(
  campi: { descrizione?: string; gruppo?: number; attrezzo?: number },
  archivio: AperturaArchivio,
): void {
  const req = nuovoRecord('typeKalCercaEsercizi_req');
  if (campi.descrizione !== undefined) req.descrizione = campi.descrizione;
  if (campi.gruppo !== undefined) req.gruppo = campi.gruppo;
  if (campi.attrezzo !== undefined) req.attrezzo = campi.attrezzo;
  req.sesso = getSessoEse();
  postData('api/esercizi/find', req, (reply) =>
    openScreen('frmArchivioEsercizi', { archivio, risultato: reply }),
  );
}

/** Searches the exercises of a muscle group. */
export function loadEsercizi(gruppo: number, archivio: AperturaArchivio): void {
  cerca({ gruppo }, archivio);
}
