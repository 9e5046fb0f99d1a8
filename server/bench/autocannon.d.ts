// The part of autocannon's programmatic interface the benchmark uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  namespace autocannon {
    interface Options {
      url: string;
      connections?: number;
      /** Seconds. */
      duration?: number;
      /** Seconds before a request counts as timed out. */
      timeout?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      /** Worker threads sharing the connections. */
      workers?: number;
      /** Called once per connection before its first request. */
      setupClient?: (client: Client) => void;
    }

    interface Client {
      /** Replaces the connection's whole header set. */
      setHeaders(headers: Record<string, string>): void;
    }

    interface Histogram {
      average: number;
      mean: number;
      p50: number;
      p99: number;
      total: number;
    }

    interface Result {
      requests: Histogram;
      latency: Histogram;
      throughput: Histogram;
      errors: number;
      timeouts: number;
      non2xx: number;
      /** Answers per status code. */
      statusCodeStats?: Record<string, { count: number }>;
      /** Seconds the run took. */
      duration: number;
    }

    interface Instance extends EventEmitter, PromiseLike<Result> {
      stop(): void;
    }
  }

  function autocannon(options: autocannon.Options): autocannon.Instance;
  export = autocannon;
}
