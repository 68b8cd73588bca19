/**
 * The feature screens' modules, loaded on first use so that the home page does not wait for them.
 * Each loader runs its import once; later calls get the same module.
 */
function unaVolta<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= load());
}

export const pagine = {
  login: unaVolta(() => import('../pagine/frmLogin').then((m) => m.login)),
  registrazione: unaVolta(() => import('../pagine/frmRegistrazione').then((m) => m.registrazione)),
  mioProfilo: unaVolta(() => import('../pagine/frmProfilo').then((m) => m.mioProfilo)),
  archivioEsercizi: unaVolta(() => import('../pagine/frmArchivioEsercizi').then((m) => m.archivioEsercizi)),
  dettaglioEsercizio: unaVolta(() =>
    import('../pagine/frmDettaglioEsercizio').then((m) => m.dettaglioEsercizio),
  ),
};
