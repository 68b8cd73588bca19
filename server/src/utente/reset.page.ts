import { testo, type Lingua } from '../i18n/messages.js';

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f7;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:1.5rem;margin:0 0 20px;color:#0369b3}
label{display:block;margin:16px 0 6px;font-weight:600}
input[type=password]{box-sizing:border-box;width:100%;padding:12px;font-size:1rem;border:1px solid #bbb;border-radius:8px}
button{margin-top:24px;width:100%;padding:14px;font-size:1rem;font-weight:600;color:#fff;background:#0369b3;border:0;border-radius:8px}
.error{padding:12px;border-radius:8px;background:#fde8e8;color:#9b1c1c}
.ok{padding:12px;border-radius:8px;background:#e6f6ea;color:#14532d}`;

function page(lingua: Lingua, body: string): string {
  return `<!doctype html>
<html lang="${lingua === '2' ? 'en' : 'it'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex">
<title>${escapeHtml(testo('resetTitolo', lingua))}</title>
<style>${STYLE}</style>
</head>
<body><main>
<h1>${escapeHtml(testo('resetTitolo', lingua))}</h1>
${body}
</main></body>
</html>
`;
}

/** The form for a new password; it posts back to this same address, with the link's token. */
export function resetFormPage(
  lingua: Lingua,
  token: string,
  problem?: 'passwordCorta' | 'resetDiverse',
): string {
  const t = (k: Parameters<typeof testo>[0]) => escapeHtml(testo(k, lingua));
  return page(
    lingua,
    `${problem ? `<p class="error" role="alert">${t(problem)}</p>\n` : ''}<form method="post" action="reset">
<input type="hidden" name="t" value="${escapeHtml(token)}">
<label for="password">${t('resetPassword')}</label>
<input type="password" id="password" name="password" minlength="8" maxlength="200" required autocomplete="new-password">
<label for="conferma">${t('resetConferma')}</label>
<input type="password" id="conferma" name="conferma" minlength="8" maxlength="200" required autocomplete="new-password">
<button type="submit">${t('resetSalva')}</button>
</form>`,
  );
}

export function resetDonePage(lingua: Lingua): string {
  return page(lingua, `<p class="ok" role="status">${escapeHtml(testo('resetFatto', lingua))}</p>`);
}

export function resetInvalidPage(lingua: Lingua): string {
  return page(lingua, `<p class="error" role="alert">${escapeHtml(testo('resetNonValido', lingua))}</p>`);
}
