import type { Lingua } from '../i18n/messages.js';
import { testoPagina, type TestoPagina } from './elimina.testi.js';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f7;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:1.5rem;margin:0 0 20px;color:#0369b3}
p{line-height:1.45}
.nota{font-size:.9rem;color:#555}
label{display:block;margin:16px 0 6px;font-weight:600}
input[type=email],input[type=password]{box-sizing:border-box;width:100%;padding:12px;font-size:1rem;border:1px solid #bbb;border-radius:8px}
button{margin-top:24px;width:100%;padding:14px;font-size:1rem;font-weight:600;color:#fff;background:#b91c1c;border:0;border-radius:8px}
.lingue{margin-top:28px;font-size:.9rem}
.lingue a{color:#0369b3}
.error{padding:12px;border-radius:8px;background:#fde8e8;color:#9b1c1c}
.ok{padding:12px;border-radius:8px;background:#e6f6ea;color:#14532d}`;

function codice(lingua: Lingua): 'it' | 'en' {
  return lingua === '2' ? 'en' : 'it';
}

function page(lingua: Lingua, body: string): string {
  const t = (k: TestoPagina) => escapeHtml(testoPagina(k, lingua));
  return `<!doctype html>
<html lang="${codice(lingua)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex">
<title>${t('titolo')}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${t('titolo')}</h1>
${body}
<p class="lingue"><a href="/account/delete?lang=it" lang="it">Italiano</a> · <a href="/account/delete?lang=en" lang="en">English</a></p>
</main></body>
</html>
`;
}

export type Avviso = 'credenziali' | 'mailNonValida' | 'troppi' | 'rifiutata';

/** The request form: the address, and the password when the account has one. */
export function eliminaFormPage(lingua: Lingua, avviso?: Avviso, email = ''): string {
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
export function eliminaConfermaPage(lingua: Lingua, token: string): string {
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
export function eliminaMessaggioPage(lingua: Lingua, key: TestoPagina, ok: boolean): string {
  const msg = escapeHtml(testoPagina(key, lingua));
  return page(
    lingua,
    ok ? `<p class="ok" role="status">${msg}</p>` : `<p class="error" role="alert">${msg}</p>`,
  );
}
