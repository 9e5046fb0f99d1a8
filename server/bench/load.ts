// One autocannon run against a route: throughput and latency percentiles. Latencies are taken
// from every response at full resolution (autocannon's own histogram keeps whole milliseconds,
// too coarse for a route that answers in one). With `workers`, the load comes from that many
// worker threads, for answers too large for one thread to read as fast as the server sends
// them; the figures are then autocannon's own.
import autocannon from 'autocannon';

export interface LoadFigures {
  requestsPerSecond: number;
  /** Infinity when the percentile falls among first requests that outlasted the run. */
  p50Ms: number;
  p99Ms: number;
  responses: number;
  /** Connections whose first request (sent at the start) had no answer when the run ended. */
  unansweredConnections: number;
  non2xx: number;
  /** Answers per status code ("201": 1234), so a run that measured refusals shows it. */
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
  seconds: number;
}

export interface LoadOptions {
  headers?: Record<string, string>;
  /**
   * The whole header set of each connection, connection i taking entry i modulo their number
   * (each its own caller's token); replaces `headers` when given.
   */
  connectionHeaders?: Record<string, string>[];
  method?: 'GET' | 'POST';
  body?: string;
  connections?: number;
  seconds: number;
  /** Seconds a single request may take before it counts as timed out. */
  timeoutSeconds?: number;
  /** Worker threads sending the load (each with its share of the connections); one thread without. */
  workers?: number;
}

function percentile(sorted: Float64Array, fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

async function loadFromWorkers(url: string, options: LoadOptions): Promise<LoadFigures> {
  if (options.connectionHeaders) throw new Error('workers take one header set for every connection');
  const result = await autocannon({
    url,
    connections: options.connections ?? 50,
    duration: options.seconds,
    timeout: options.timeoutSeconds ?? 60,
    workers: options.workers,
    headers: options.headers,
    ...(options.method ? { method: options.method } : {}),
    ...(options.body !== undefined ? { body: options.body } : {}),
  });
  const statuses: Record<string, number> = {};
  for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) statuses[status] = count;
  const responses = Object.values(statuses).reduce((sum, n) => sum + n, 0);
  return {
    requestsPerSecond: responses / result.duration,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    responses,
    unansweredConnections: 0,
    non2xx: result.non2xx,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
    seconds: result.duration,
  };
}

export async function load(url: string, options: LoadOptions): Promise<LoadFigures> {
  if (options.workers && options.workers > 1) return loadFromWorkers(url, options);
  const latencies: number[] = [];
  const answered = new Set<unknown>();
  const statuses: Record<string, number> = {};
  const connections = options.connections ?? 50;
  const perConnection = options.connectionHeaders;
  let connected = 0;
  const instance = autocannon({
    url,
    connections,
    duration: options.seconds,
    timeout: options.timeoutSeconds ?? 60,
    headers: perConnection ? perConnection[0] : options.headers,
    // autocannon refuses options present with the value undefined
    ...(options.method ? { method: options.method } : {}),
    ...(options.body !== undefined ? { body: options.body } : {}),
    ...(perConnection ? { setupClient: (client) => client.setHeaders(perConnection[connected++ % perConnection.length]) } : {}),
  });
  instance.on('response', (client: unknown, status: number, _bytes: number, responseTime: number) => {
    latencies.push(responseTime);
    answered.add(client);
    statuses[status] = (statuses[status] ?? 0) + 1;
  });
  const result = await instance;
  // A first request still unanswered at the end took longer than the run: it counts as slower
  // than every answer (leaving it out would make a saturated route look fast).
  const unanswered = connections - answered.size;
  const sorted = Float64Array.from([...latencies, ...Array<number>(unanswered).fill(Infinity)]).sort();
  return {
    requestsPerSecond: latencies.length / result.duration,
    p50Ms: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
    responses: latencies.length,
    unansweredConnections: unanswered,
    non2xx: result.non2xx,
    statuses,
    errors: result.errors,
    timeouts: result.timeouts,
    seconds: result.duration,
  };
}
