import { ICONA_APP } from '../http/static.js';
import type { Lingua } from '../i18n/messages.js';

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f7;color:#222}
main{max-width:420px;margin:0 auto;padding:24px 20px 32px}
.marchio{display:flex;align-items:center;gap:10px;margin:0 0 24px;font-size:1.25rem;font-weight:700;color:#222}
.marchio img{width:40px;height:40px;border-radius:9px}
h1{font-size:1.5rem;margin:0 0 20px;color:#0369b3}
label{display:block;margin:16px 0 6px;font-weight:600}
input[type=email],input[type=password]{box-sizing:border-box;width:100%;padding:12px;font-size:1rem;border:1px solid #bbb;border-radius:8px}
button{margin-top:24px;width:100%;padding:14px;font-size:1rem;font-weight:600;color:#fff;background:#0369b3;border:0;border-radius:8px}
.error{padding:12px;border-radius:8px;background:#fde8e8;color:#9b1c1c}
.ok{padding:12px;border-radius:8px;background:#e6f6ea;color:#14532d}`;

/**
 * A page of the account the server serves itself (a password reset, a deletion request): `titolo` and
 * `body` are markup already made safe; `stile` adds to the common style sheet.
 */
export function paginaAccount(lingua: Lingua, titolo: string, body: string, stile = ''): string {
  return `<!doctype html>
<html lang="${lingua === '2' ? 'en' : 'it'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<meta name="robots" content="noindex">
<title>${titolo} · Kalvora</title>
<link rel="icon" type="image/png" href="/${ICONA_APP}">
<style>${STYLE}${stile}</style>
</head>
<body><main>
<header class="marchio"><img src="/${ICONA_APP}" alt="" width="40" height="40"><span>Kalvora</span></header>
<h1>${titolo}</h1>
${body}
</main></body>
</html>
`;
}
