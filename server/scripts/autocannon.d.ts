// autocannon ships no types; this covers the part the benchmark uses
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    /** Worker threads generating the load. */
    workers?: number;
    pipelining?: number;
    /** Requests sent in turn on each connection, in place of the one given by method, headers and body. */
    requests?: { method?: 'GET' | 'POST'; path?: string; headers?: Record<string, string>; body?: string }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    totalCompletedRequests: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
