import { testo, type Lingua } from '../i18n/messages.js';
import { escapeHtml, paginaAccount } from './pagina.js';

function page(lingua: Lingua, body: string): string {
  return paginaAccount(lingua, escapeHtml(testo('resetTitolo', lingua)), body);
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
