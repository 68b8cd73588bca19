/**
 * The user's own data, at the foot of the settings tab: the export of everything the server holds
 * about the account as one JSON file, the training diary as a CSV file other workout loggers import,
 * and the deletion of the account.
 */
import type {
  EliminaReply,
  EsportaCsvReply,
  EsportaReply,
  ProfiloReply,
  TypeKalEliminaAccount,
} from '@kalvora/contract';
import type { Dialog } from 'framework7/types';
import { html, render } from 'lit-html';
import { postData } from '../../shell/api';
import { coloriTema } from '../../shell/colori';
import { alTocco, el } from '../../shell/dom';
import { nuovoRecord } from '../../shell/kalClassi';
import { stringLocalize, type KeyOf } from '../../shell/localize';
import { f7, openHome } from '../../shell/nav';
import { getPlatform } from '../../shell/platform';
import { apriErrore, apriSuccesso } from '../../shell/popups';
import { sessioneFinita } from '../../shell/session';
import { PERMESSI_FACEBOOK } from './facebookDati';

const testo = (chiave: KeyOf<'htmlImpostazioni'>): string => stringLocalize('htmlImpostazioni', chiave);

/** The name of the export's file: the product and the day it was made. */
export function nomeFileEsportazione(esportato: string): string {
  return `kalvora-dati-${esportato.slice(0, 10)}.json`;
}

function esporta(): void {
  postData('api/utente/esporta', nuovoRecord('typeKalFirma'), (reply: EsportaReply) => {
    if (reply.error !== 0) {
      apriErrore(reply.message);
      return;
    }
    const nome = nomeFileEsportazione(reply.dati.esportato);
    getPlatform()
      .files.save(nome, 'application/json', `${JSON.stringify(reply.dati, null, 2)}\n`)
      .then(
        () => apriSuccesso(testo('jsEsportaFatto').replace('{file}', nome)),
        () => apriErrore(testo('jsEsportaErrore')),
      );
  });
}

/** The name of the training diary's CSV file: the product and the day it was made. */
export function nomeFileCsv(esportato: string): string {
  return `kalvora-allenamenti-${esportato.slice(0, 10)}.csv`;
}

function esportaCsv(): void {
  postData('api/utente/esportaCsv', nuovoRecord('typeKalFirma'), (reply: EsportaCsvReply) => {
    if (reply.error !== 0) {
      apriErrore(reply.message);
      return;
    }
    const nome = nomeFileCsv(reply.esportato);
    getPlatform()
      .files.save(nome, 'text/csv', reply.csv)
      .then(
        () => apriSuccesso(testo('jsEsportaCsvFatto').replace('{file}', nome)),
        () => apriErrore(testo('jsEsportaErrore')),
      );
  });
}

/** The account is gone on the server: the device signs out and shows the signed-out home. */
function eliminato(reply: EliminaReply): void {
  if (reply.error !== 0) {
    apriErrore(reply.message);
    return;
  }
  sessioneFinita();
  openHome();
  apriSuccesso(testo('jsEliminaFatto'));
}

function elimina(campi: Partial<Pick<TypeKalEliminaAccount, 'password' | 'fbtoken'>>): void {
  const rec = nuovoRecord('typeKalEliminaAccount');
  rec.password = campi.password ?? '';
  rec.fbtoken = campi.fbtoken ?? '';
  postData('api/utente/elimina', rec, eliminato, {
    rifiutata: () => apriErrore(stringLocalize('htmlShell', 'jsDatiRifiutati')),
  });
}

/** A fresh Facebook sign-in: its token is what the server checks with Facebook before deleting. */
async function confermaFacebook(): Promise<void> {
  const r = await getPlatform().facebook.login(PERMESSI_FACEBOOK);
  const token = r.status === 'connected' ? r.authResponse?.accessToken : undefined;
  // the user closed Facebook's dialog: nothing happens
  if (token) elimina({ fbtoken: token });
}

/**
 * Asks before deleting: the current password, or a fresh Facebook sign-in for an account made through
 * Facebook. Texts are put in as text once the dialog exists.
 */
function chiediConferma(facebook: boolean): void {
  let dialogo: Dialog.Dialog | null = null;
  const password = () => dialogo?.el.querySelector<HTMLInputElement>('#txtPasswordElimina')?.value ?? '';
  const conferma = () => {
    if (facebook) {
      confermaFacebook().catch((err: unknown) =>
        apriErrore(err instanceof Error ? err.message : String(err)),
      );
      return;
    }
    if (password() === '') {
      apriErrore(testo('jsEliminaPasswordMancante'));
      return;
    }
    elimina({ password: password() });
  };
  dialogo = f7().dialog.create({
    title: '-',
    content: '<div class="kal-elimina-corpo"></div>',
    cssClass: 'kal-dialogo-account',
    closeByBackdropClick: true,
    destroyOnClose: true,
    buttons: [
      { text: testo('jsAnnulla') },
      {
        text: testo(facebook ? 'jsEliminaFacebook' : 'jsEliminaConferma'),
        strong: true,
        cssClass: 'kal-btn-elimina',
        onClick: conferma,
      },
    ],
  });
  const titolo = dialogo.el.querySelector<HTMLElement>('.dialog-title');
  if (titolo) {
    titolo.textContent = testo('jsEliminaTitolo');
    const colore = coloriTema()?.coloreTestoAPP;
    if (colore) titolo.style.color = colore;
  }
  const corpo = dialogo.el.querySelector<HTMLElement>('.kal-elimina-corpo');
  if (corpo) {
    render(
      html`<p class="kal-elimina-testo">${testo(facebook ? 'jsEliminaTestoFacebook' : 'jsEliminaTesto')}</p>
        ${
          facebook
            ? null
            : html`<div class="dialog-input-field input">
                <input
                  type="password"
                  class="dialog-input"
                  id="txtPasswordElimina"
                  maxlength="200"
                  autocomplete="current-password"
                  aria-label=${testo('jsEliminaPassword')}
                  placeholder=${testo('jsEliminaPassword')}
                />
              </div>`
        }`,
      corpo,
    );
  }
  dialogo.open();
}

/** Binds the two controls of the settings tab; `profilo` tells whether the account signs in through Facebook. */
export function preparaDatiAccount(page: HTMLElement, profilo: ProfiloReply): void {
  alTocco(el(page, 'btnEsportaDati'), esporta);
  alTocco(el(page, 'btnEsportaCsv'), esportaCsv);
  // without the Facebook SDK no fresh Facebook sign-in can be had: the password is asked instead
  const facebook = profilo.facebook && getPlatform().facebook.configured;
  alTocco(el(page, 'btnEliminaAccount'), () => chiediConferma(facebook));
}
