// Requests at a fixed arrival rate, whatever the answers take (an open loop), unlike autocannon's
// connections that each wait for their answer before asking again. Each request's latency runs
// from the moment it was due, so a server that falls behind shows it in the percentiles instead
// of quietly being asked less.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

export interface OpenLoopOptions {
  /** Requests per second. */
  rate: number;
  seconds: number;
  method: 'GET' | 'POST';
  path: string;
  body?: string;
  /** The headers of request i (each its caller's token). */
  headers(i: number): Record<string, string>;
  /** Milliseconds after which a request counts as failed. */
  timeoutMs?: number;
}

export interface OpenLoopFigures {
  rate: number;
  sent: number;
  /** Answered within the run and the drain after it. */
  answered: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  statuses: Record<string, number>;
  errors: number;
  seconds: number;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

export async function openLoop(origin: string, options: OpenLoopOptions): Promise<OpenLoopFigures> {
  const { hostname, port } = new URL(origin);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const total = Math.round(options.rate * options.seconds);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  const pending = new Set<Promise<void>>();

  const send = (i: number, due: number) => {
    const done = new Promise<void>((resolve) => {
      const request = http.request(
        { hostname, port, path: options.path, method: options.method, headers: options.headers(i), agent, timeout: options.timeoutMs ?? 10_000 },
        (response) => {
          response.on('data', () => undefined);
          response.on('end', () => {
            latencies.push(performance.now() - due);
            statuses[response.statusCode ?? 0] = (statuses[response.statusCode ?? 0] ?? 0) + 1;
            resolve();
          });
          response.on('error', () => {
            errors += 1;
            resolve();
          });
        },
      );
      request.on('timeout', () => request.destroy(new Error('timed out')));
      request.on('error', () => {
        errors += 1;
        resolve();
      });
      request.end(options.body);
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
  };

  const started = performance.now();
  let next = 0;
  while (next < total) {
    const now = performance.now();
    while (next < total && started + (next * 1000) / options.rate <= now) {
      send(next, started + (next * 1000) / options.rate);
      next += 1;
    }
    await sleep(1);
  }
  await Promise.all(pending);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rate: options.rate,
    sent: total,
    answered: latencies.length,
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
    maxMs: latencies.at(-1) ?? Number.NaN,
    statuses,
    errors,
    seconds,
  };
}
