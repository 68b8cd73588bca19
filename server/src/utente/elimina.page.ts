import type { Lingua } from '../i18n/messages.js';
import { testoPagina, type TestoPagina } from './elimina.testi.js';
import { escapeHtml, paginaAccount } from './pagina.js';

// the deletion pages add their notes, the language links and a red button to the common style
const STYLE = `
p{line-height:1.45}
.nota{font-size:.9rem;color:#555}
button{background:#b91c1c}
.lingue{margin-top:28px;font-size:.9rem}
.lingue a{color:#0369b3}`;

function codice(lingua: Lingua): 'it' | 'en' {
  return lingua === '2' ? 'en' : 'it';
}

function page(lingua: Lingua, body: string): string {
  const lingue =
    '<p class="lingue"><a href="/account/delete?lang=it" lang="it">Italiano</a> · <a href="/account/delete?lang=en" lang="en">English</a></p>';
  return paginaAccount(lingua, escapeHtml(testoPagina('titolo', lingua)), `${body}\n${lingue}`, STYLE);
}

export type Avviso = 'credenziali' | 'mailNonValida' | 'troppi' | 'rifiutata';

/** The request form: the address, and the password when the account has one. */
export function paginaElimina(lingua: Lingua, avviso?: Avviso, email = ''): string {
  const t = (k: TestoPagina) => escapeHtml(testoPagina(k, lingua));
  return page(
    lingua,
    `<p>${t('intro')}</p>
${avviso ? `<p class="error" role="alert">${t(avviso)}</p>\n` : ''}<form method="post" action="/account/delete">
<input type="hidden" name="lang" value="${codice(lingua)}">
<label for="email">${t('email')}</label>
<input type="email" id="email" name="email" maxlength="254" required autocomplete="email" value="${escapeHtml(email)}">
<label for="password">${t('password')}</label>
<input type="password" id="password" name="password" maxlength="200" autocomplete="current-password">
<p class="nota">${t('passwordNota')}</p>
<button type="submit">${t('invia')}</button>
</form>`,
  );
}

/** Asks once more before a mailed link deletes: a link opened by a mail scanner deletes nothing. */
export function paginaConferma(lingua: Lingua, token: string): string {
  const t = (k: TestoPagina) => escapeHtml(testoPagina(k, lingua));
  return page(
    lingua,
    `<p>${t('confermaTesto')}</p>
<form method="post" action="/account/delete/confirm">
<input type="hidden" name="t" value="${escapeHtml(token)}">
<button type="submit">${t('conferma')}</button>
</form>`,
  );
}

/** A page with one message: done (status) or not (alert). */
export function paginaMessaggio(lingua: Lingua, key: TestoPagina, ok: boolean): string {
  const msg = escapeHtml(testoPagina(key, lingua));
  return page(
    lingua,
    ok ? `<p class="ok" role="status">${msg}</p>` : `<p class="error" role="alert">${msg}</p>`,
  );
}
