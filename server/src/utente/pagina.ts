import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClientContext } from '../deps.js';
import { requestContext } from '../http/endpoint.js';
import { ICONA_APP } from '../http/static.js';
import type { Lingua } from '../i18n/messages.js';
import { addressKey } from '../ratelimit/ratelimit.service.js';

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

/** A text field of a query or a form body; '' when it is missing or not one text. */
export function formField(source: unknown, name: string): string {
  if (source === null || typeof source !== 'object') return '';
  const v = (source as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/**
 * The language of a page: "lang" (it or en) when the page was given it, else the browser's first
 * choice, Italian or English.
 */
export function linguaPagina(request: FastifyRequest, lang = ''): Lingua {
  if (lang === 'en') return '2';
  if (lang === 'it') return '1';
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && accept.trim() !== '' && !/^\s*it\b/i.test(accept) ? '2' : '1';
}

/** The service context of a page's request: nobody is signed in on these pages. */
export function pageContext(
  app: FastifyInstance,
  request: FastifyRequest,
  lingua: Lingua,
): ClientContext<null> {
  const limitIp = addressKey(request.ip, app.config.rateLimitExempt);
  return requestContext(app, request, { userId: null, lingua, now: app.clock(), limitIp });
}

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // the pages may carry a token that works once: no cache may keep them
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** The pages' tokens travel in the query: the request logs of their routes name the path only. */
export const pageLogSerializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip }),
};
