// What the benchmark's server process says about itself (asked over IPC): its event loop's idle
// and busy time, the CPU time it used and its resident memory, so a figure can say whether the
// server or the load generator was the bound.
import { performance } from 'node:perf_hooks';

export interface Gauges {
  /** Milliseconds the event loop waited for work, and spent on it, since the process started. */
  idleMs: number;
  activeMs: number;
  /** Microseconds of CPU time (user + system) of the whole process, its other threads included. */
  cpuMicros: number;
  rssBytes: number;
  /** The JavaScript heap in use, and what V8 holds for it (in use and free). */
  heapUsedBytes: number;
  heapTotalBytes: number;
  /** performance.now() in the server process. */
  atMs: number;
}

export function readGauges(): Gauges {
  const loop = performance.eventLoopUtilization();
  const cpu = process.cpuUsage();
  const memory = process.memoryUsage();
  return {
    idleMs: loop.idle,
    activeMs: loop.active,
    cpuMicros: cpu.user + cpu.system,
    rssBytes: memory.rss,
    heapUsedBytes: memory.heapUsed,
    heapTotalBytes: memory.heapTotal,
    atMs: performance.now(),
  };
}

export interface Usage {
  /** Share of the time the server's main thread was idle, 0–1. */
  idleShare: number;
  /** CPU cores the server process kept busy on average (1.0 = one core all the time). */
  cores: number;
}

export function usageBetween(before: Gauges, after: Gauges): Usage {
  const idle = after.idleMs - before.idleMs;
  const active = after.activeMs - before.activeMs;
  const wallMs = after.atMs - before.atMs;
  return {
    idleShare: idle + active > 0 ? idle / (idle + active) : Number.NaN,
    cores: wallMs > 0 ? (after.cpuMicros - before.cpuMicros) / 1000 / wallMs : Number.NaN,
  };
}

export const idleText = (usage: Usage) => `${Math.round(usage.idleShare * 100)} % idle`;
