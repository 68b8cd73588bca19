// What a phone receives before the home page is ready: the scripts and style sheets as they came over
// the wire (headers and compressed body, as the browser's network layer counts them), next to their
// uncompressed size, signed out and signed in, with the ready time at a slowed-down CPU.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { postApi, registraAccount } from '../../e2e/harness/api';
import { phoneContextOptions } from '../../e2e/harness/chromium';
import type { RunningServer } from '../../e2e/harness/server';

export const WIRE_BUDGET = 150 * 1024;
export const READY_BUDGET_MS = 1500;
export const CPU_SLOWDOWN = 4;
/** The signed-in home page's four cards, filled after the launch preloader closes. */
export const CARDS_BUDGET_MS = 800;
const RUNS = 5;
const READY = 'html[data-kal-ready="1"]';
const READY_TIMEOUT_MS = 30_000;

/** One script or style sheet as it arrived. */
export interface Fetched {
  pathname: string;
  kind: 'script' | 'style';
  /** Bytes on the wire: response headers and the body as sent. */
  wire: number;
  /** The body once decoded. */
  size: number;
  /** The content-encoding it came with, or "identity". */
  encoding: string;
}

interface Load {
  files: Fetched[];
  readyMs: number;
  /** Signed in: from the preloader's closing to the last card filled. */
  cardsMs?: number;
}

// Notes the moment the ready mark appears, in case the app sets no performance mark of its own.
// It runs before <html> exists, so it watches the whole document.
const WATCH_READY = `
  new MutationObserver((_, observer) => {
    if (document.documentElement?.dataset.kalReady === '1') {
      window.__kalReadyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-kal-ready'] });
`;
const READ_READY_TIME = `
  performance.getEntriesByName('kal-ready')[0]?.startTime ?? window.__kalReadyAt ?? null
`;
// The same-origin scripts and style sheets asked for before the ready moment, whether or not they
// had arrived by then: a chunk requested during start-up is part of the start-up's bytes.
const REQUESTED_BEFORE = `
  ((readyAt) => performance.getEntriesByType('resource')
    .filter((e) => e.startTime <= readyAt && new URL(e.name).origin === location.origin)
    .map((e) => new URL(e.name).pathname)
    .filter((p) => p.endsWith('.js') || p.endsWith('.css')))
`;

interface Pending {
  pathname: string;
  kind: 'script' | 'style';
  encoding: string;
  size: number;
}

/** Follows the page's network through the browser's own protocol, which counts what really arrived. */
async function watchNetwork(cdp: CDPSession, origin: string): Promise<Map<string, Fetched>> {
  const pending = new Map<string, Pending>();
  const done = new Map<string, Fetched>();
  cdp.on('Network.responseReceived', (e) => {
    const url = new URL(e.response.url);
    const kind = e.type === 'Script' ? 'script' : e.type === 'Stylesheet' ? 'style' : null;
    const byName = url.pathname.endsWith('.js') ? 'script' : url.pathname.endsWith('.css') ? 'style' : null;
    if (url.origin !== origin || (kind ?? byName) === null) return;
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    pending.set(e.requestId, {
      pathname: url.pathname,
      kind: (kind ?? byName)!,
      encoding: headers['content-encoding'] ?? 'identity',
      size: 0,
    });
  });
  cdp.on('Network.dataReceived', (e) => {
    const p = pending.get(e.requestId);
    if (p) p.size += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const p = pending.get(e.requestId);
    if (!p) return;
    pending.delete(e.requestId);
    done.set(p.pathname, { ...p, wire: e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  // no cache between runs: every load is a phone's first
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return done;
}

async function load(browser: Browser, server: RunningServer, token: string | null): Promise<Load> {
  const context = await browser.newContext(phoneContextOptions(server.url));
  try {
    await context.addInitScript({ content: WATCH_READY });
    if (token) {
      // the session the app keeps after signing in, as the browser tests seed it
      const session = JSON.stringify(JSON.stringify({ token }));
      await context.addInitScript({
        content: `try { localStorage.setItem('kal.utente', ${session}); } catch {}`,
      });
    }
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const arrived = await watchNetwork(cdp, server.url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto('/');
    await page.waitForSelector(READY, { state: 'attached', timeout: READY_TIMEOUT_MS });
    const readyMs = (await page.evaluate(READ_READY_TIME)) as number | null;
    if (typeof readyMs !== 'number') throw new Error('the ready moment could not be read');
    // let whatever was asked for before the ready moment finish arriving
    await page.waitForLoadState('networkidle');
    const requested = (await page.evaluate(`(${REQUESTED_BEFORE})(${readyMs})`)) as string[];
    let cardsMs: number | undefined;
    if (token) {
      await page.waitForFunction(() => performance.getEntriesByName('kal-home-cards').length > 0, null, {
        timeout: READY_TIMEOUT_MS,
      });
      cardsMs = (await page.evaluate(
        `performance.getEntriesByName('kal-home-cards')[0].startTime - performance.getEntriesByName('kal-preloader-closed')[0].startTime`,
      )) as number;
    }
    const files = [...new Set(requested)].map((pathname) => {
      const f = arrived.get(pathname);
      if (!f) throw new Error(`${pathname} was requested but never finished arriving`);
      return f;
    });
    if (files.length === 0) throw new Error('the home page loaded no scripts or style sheets');
    return { files, readyMs, cardsMs };
  } finally {
    await context.close();
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function verdict(ok: boolean): string {
  return ok ? 'within budget' : 'OVER BUDGET';
}

function report(title: string, loads: Load[]): void {
  const first = loads[0]!;
  console.log(`  ${title}`);
  console.log(
    `    ${'file'.padEnd(46)} ${'encoding'.padEnd(9)} ${'wire'.padStart(9)} ${'uncompressed'.padStart(12)}`,
  );
  for (const f of [...first.files].sort((a, b) => b.wire - a.wire)) {
    console.log(
      `    ${f.pathname.padEnd(46)} ${f.encoding.padEnd(9)} ${kb(f.wire).padStart(9)} ${kb(f.size).padStart(12)}`,
    );
  }
  const sum = (kind: Fetched['kind'] | null, field: 'wire' | 'size') =>
    first.files.filter((f) => kind === null || f.kind === kind).reduce((n, f) => n + f[field], 0);
  const wire = sum(null, 'wire');
  console.log(
    `    scripts ${kb(sum('script', 'wire'))} (${kb(sum('script', 'size'))} uncompressed), ` +
      `styles ${kb(sum('style', 'wire'))} (${kb(sum('style', 'size'))} uncompressed)`,
  );
  console.log(`    on the wire ${kb(wire)} of ${kb(WIRE_BUDGET)}: ${verdict(wire <= WIRE_BUDGET)}`);
  const times = loads.map((l) => l.readyMs);
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
  console.log(
    `    ready ${times.map((t) => `${Math.round(t)}`).join(', ')} ms; median ${Math.round(median)} ms of ` +
      `${READY_BUDGET_MS} ms at ${CPU_SLOWDOWN}x CPU: ${verdict(median <= READY_BUDGET_MS)}`,
  );
  const cards = loads.flatMap((l) => (l.cardsMs === undefined ? [] : [l.cardsMs]));
  if (cards.length > 0) {
    const m = [...cards].sort((a, b) => a - b)[Math.floor(cards.length / 2)] ?? NaN;
    console.log(
      `    cards filled ${cards.map((t) => `${Math.round(t)}`).join(', ')} ms after the preloader; median ` +
        `${Math.round(m)} ms of ${CARDS_BUDGET_MS} ms: ${verdict(m <= CARDS_BUDGET_MS)}`,
    );
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');
function giorno(giorniFa: number): string {
  const d = new Date(Date.now() - giorniFa * 86_400_000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Gives the bench account what a user's home page shows: weights, a workout and a calorie goal. */
async function riempiAccount(server: RunningServer, token: string): Promise<void> {
  for (const [giorni, peso] of [
    [20, '82.1'],
    [10, '81.4'],
    [1, '80.6'],
  ] as const)
    await postApi(server.url, 'api/peso/insert', { token, data: giorno(giorni), peso });
  for (const [esercizio, ripetizioni, valore] of [
    [1001, 10, 60],
    [1001, 8, 70],
    [1228, 25, 4],
  ] as const)
    await postApi(server.url, 'api/v1/diario/salvaAllenamentoDettaglio', {
      token,
      esercizio,
      ripetizioni,
      valore,
      data: giorno(1),
      codserie: -1,
    });
  await postApi(server.url, 'api/diarioali/salvaobiettivo', {
    token,
    altezza: 178,
    peso: 80,
    datanascita: '1988-03-02',
    obiettivo: 4,
    lavorativa: '1',
    sportiva: '1',
    orelavorative: 40,
    oresport: 3,
    sesso: 'M',
  });
}

/**
 * Fresh loads of the home page on a phone with the CPU slowed down, signed out and then signed in with
 * an account registered on the bench's server (with weights, a workout and a calorie goal); prints the
 * bytes received, the ready times and, signed in, when the four cards are filled.
 */
export async function wireFigures(browser: Browser, server: RunningServer, runs = RUNS): Promise<void> {
  const token = await registraAccount(server.url, {
    email: `bench.${Date.now()}@example.com`,
    nome: 'Bench',
  });
  await riempiAccount(server, token);
  for (const [title, session] of [
    ['signed out', null],
    ['signed in', token],
  ] as const) {
    const loads: Load[] = [];
    for (let run = 0; run < runs; run++) loads.push(await load(browser, server, session));
    report(title, loads);
  }
}
