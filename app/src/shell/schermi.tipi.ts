// The screen table's names and parameters are checked by the compiler: `npm run typecheck` compiles this
// file, and each line marked `@ts-expect-error` must fail to compile. Nothing imports it.
import type { enterScreen, openScreen } from './nav';

/** Compiled, never run: each `@ts-expect-error` line must fail to compile. */
export function controlli(apri: typeof openScreen, entra: typeof enterScreen): void {
  apri('frmCloud');
  entra('frmDettaglioEsercizio', 12);
  entra('frmGruppi', { modo: 'semplice' });
  // @ts-expect-error a mistyped screen name
  apri('frmClod');
  // @ts-expect-error a screen opened with its data needs its parameters
  apri('frmProfilo');
  // @ts-expect-error parameters of another shape
  apri('frmArchivioEsercizi', { risultato: [] });
  // @ts-expect-error a screen without parameters takes none
  apri('frmPrivacy', { x: 1 });
  // @ts-expect-error a screen without an entry operation is opened, not entered
  entra('frmNoRete');
  // @ts-expect-error the archive's mode is a named union
  entra('frmGruppi', { modo: 0 });
}
