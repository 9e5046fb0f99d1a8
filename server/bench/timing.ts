// Small timing helpers shared by the benchmark sections.
import { performance } from 'node:perf_hooks';

export interface Timing {
  runs: number;
  medianMs: number;
  minMs: number;
}

/** Runs `work` repeatedly (after a warm-up) for at least `budgetMs` and at least `minRuns` times. */
export function time(work: () => unknown, { budgetMs = 1000, minRuns = 20, warmup = 5 } = {}): Timing {
  for (let i = 0; i < warmup; i++) work();
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < minRuns || performance.now() - started < budgetMs) {
    const t0 = performance.now();
    work();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { runs: samples.length, medianMs: samples[Math.floor(samples.length / 2)], minMs: samples[0] };
}

export const ms = (value: number) => `${value.toFixed(3)} ms`;
