import { BlockList, isIPv4 } from 'node:net';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { poolUse } from '../db/database.js';

/** Upper bounds of the latency buckets, in seconds. */
const BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10] as const;

/** What requests that matched no route are counted under: their paths are whatever a client typed. */
const UNMATCHED = '(unmatched)';

const STATUS_CLASSES = ['1xx', '2xx', '3xx', '4xx', '5xx'] as const;

interface EndpointFigures {
  /** Answered requests by method, then by status class (index: status / 100 - 1). */
  byMethod: Map<string, number[]>;
  /** Requests per latency bucket (not cumulative; the last one is beyond the largest bound). */
  buckets: number[];
  seconds: number;
  count: number;
  /** Requests answered 5xx. */
  errors: number;
}

/** The figures of every endpoint, keyed by its route pattern; kept in the process, read by /metrics. */
export class RequestFigures {
  readonly endpoints = new Map<string, EndpointFigures>();

  record(endpoint: string, method: string, status: number, seconds: number): void {
    let e = this.endpoints.get(endpoint);
    if (!e) {
      e = {
        byMethod: new Map(),
        buckets: new Array<number>(BUCKETS.length + 1).fill(0),
        seconds: 0,
        count: 0,
        errors: 0,
      };
      this.endpoints.set(endpoint, e);
    }
    let classes = e.byMethod.get(method);
    if (!classes) {
      classes = [0, 0, 0, 0, 0];
      e.byMethod.set(method, classes);
    }
    const cls = Math.min(Math.max(Math.floor(status / 100), 1), 5) - 1;
    classes[cls] = (classes[cls] ?? 0) + 1;
    let b = 0;
    while (b < BUCKETS.length && seconds > (BUCKETS[b] ?? Infinity)) b++;
    e.buckets[b] = (e.buckets[b] ?? 0) + 1;
    e.seconds += seconds;
    e.count += 1;
    if (status >= 500) e.errors += 1;
  }

  /** The figures in the Prometheus text format. */
  text(): string {
    const out: string[] = [];
    const requests: string[] = [];
    const durations: string[] = [];
    const errors: string[] = [];
    for (const [endpoint, e] of this.endpoints) {
      const ep = `endpoint="${escapeLabel(endpoint)}"`;
      for (const [method, classes] of e.byMethod)
        classes.forEach((n, i) => {
          if (n > 0)
            requests.push(
              `kal_http_requests_total{${ep},method="${escapeLabel(method)}",status="${STATUS_CLASSES[i]}"} ${n}`,
            );
        });
      let cumulative = 0;
      BUCKETS.forEach((le, i) => {
        cumulative += e.buckets[i] ?? 0;
        durations.push(`kal_http_request_duration_seconds_bucket{${ep},le="${le}"} ${cumulative}`);
      });
      durations.push(`kal_http_request_duration_seconds_bucket{${ep},le="+Inf"} ${e.count}`);
      durations.push(`kal_http_request_duration_seconds_sum{${ep}} ${e.seconds}`);
      durations.push(`kal_http_request_duration_seconds_count{${ep}} ${e.count}`);
      errors.push(`kal_http_errors_total{${ep}} ${e.errors}`);
    }
    metric(
      out,
      'kal_http_requests_total',
      'counter',
      'Requests answered, by endpoint (route pattern), method and status class.',
      requests,
    );
    metric(
      out,
      'kal_http_request_duration_seconds',
      'histogram',
      'Time to answer a request, by endpoint.',
      durations,
    );
    metric(
      out,
      'kal_http_errors_total',
      'counter',
      'Requests answered with a server error (5xx), by endpoint.',
      errors,
    );
    return out.join('\n');
  }
}

function metric(out: string[], name: string, type: string, help: string, lines: readonly string[]): void {
  out.push(`# HELP ${name} ${help}`, `# TYPE ${name} ${type}`, ...lines);
}

function escapeLabel(v: string): string {
  return v.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n');
}

/** A check of addresses against the allowed ones; IPv4 addresses seen through an IPv6 socket count as IPv4. */
export function addressCheck(allowed: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of allowed) {
    const [address = '', prefix] = entry.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return (address) => {
    const plain = address.startsWith('::ffff:') && isIPv4(address.slice(7)) ? address.slice(7) : address;
    try {
      return list.check(plain, isIPv4(plain) ? 'ipv4' : 'ipv6');
    } catch {
      return false;
    }
  };
}

/**
 * Counts every answered request by endpoint and serves the figures, with the database pool's use and
 * the process's own, at GET /metrics. Only the addresses of KAL_METRICS_ALLOW are answered; to anyone
 * else the path does not exist. The address is the client's as the trusted hops give it: behind a proxy
 * every connection comes from the proxy, often on loopback, and the connecting address would let every
 * client through.
 */
export function installMetrics(app: FastifyInstance): void {
  const figures = new RequestFigures();
  const allowed = addressCheck(app.config.metricsAllow);
  const loopDelay = monitorEventLoopDelay({ resolution: 20 });
  loopDelay.enable();
  app.addHook('onClose', (_app, done) => {
    loopDelay.disable();
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    figures.record(
      request.routeOptions.url ?? UNMATCHED,
      request.method,
      reply.statusCode,
      reply.elapsedTime / 1000,
    );
    done();
  });

  app.get('/metrics', (request, reply) => {
    if (!allowed(request.ip)) return reply.callNotFound();
    const out = [figures.text()];
    const pool = poolUse(app.db);
    if (pool) {
      metric(out, 'kal_db_pool_connections', 'gauge', 'Database connections open, by state.', [
        `kal_db_pool_connections{state="idle"} ${pool.idle}`,
        `kal_db_pool_connections{state="busy"} ${pool.total - pool.idle}`,
      ]);
      metric(out, 'kal_db_pool_waiting', 'gauge', 'Queries waiting for a database connection.', [
        `kal_db_pool_waiting ${pool.waiting}`,
      ]);
    }
    const mem = process.memoryUsage();
    const cpu = process.cpuUsage();
    metric(out, 'process_cpu_seconds_total', 'counter', 'CPU time used by the process, by mode.', [
      `process_cpu_seconds_total{mode="user"} ${cpu.user / 1e6}`,
      `process_cpu_seconds_total{mode="system"} ${cpu.system / 1e6}`,
    ]);
    metric(out, 'process_resident_memory_bytes', 'gauge', 'Resident memory of the process.', [
      `process_resident_memory_bytes ${mem.rss}`,
    ]);
    metric(out, 'nodejs_heap_bytes', 'gauge', 'JavaScript heap, used and total.', [
      `nodejs_heap_bytes{kind="used"} ${mem.heapUsed}`,
      `nodejs_heap_bytes{kind="total"} ${mem.heapTotal}`,
    ]);
    metric(
      out,
      'process_start_time_seconds',
      'gauge',
      'When the process started, in seconds since the epoch.',
      [`process_start_time_seconds ${Math.round(performance.timeOrigin / 1000)}`],
    );
    metric(
      out,
      'nodejs_eventloop_delay_seconds',
      'gauge',
      'Event loop delay since start: median, 99th percentile and largest.',
      [
        `nodejs_eventloop_delay_seconds{quantile="0.5"} ${loopDelay.percentile(50) / 1e9}`,
        `nodejs_eventloop_delay_seconds{quantile="0.99"} ${loopDelay.percentile(99) / 1e9}`,
        `nodejs_eventloop_delay_seconds{quantile="1"} ${loopDelay.max / 1e9}`,
      ],
    );
    out.push('');
    return reply
      .type('text/plain; version=0.0.4; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(out.join('\n'));
  });
}
