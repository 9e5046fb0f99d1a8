// Distance and stops of one heavy day (10,000 points) beside a bare haversine loop over the same
// points (the least any distance over them costs): the filters, stays and stops are what the
// ratio pays for. geolib's path length is printed for scale.
import { getPathLength } from 'geolib';
import { analyzeDay, haversineKm, type DayPoint } from '../src/modules/tracking/route-analysis.ts';
import { offsetKm, sampleDay, type PlanStep } from '../test/synthetic-day.ts';
import { ms, time, type Timing } from './timing.ts';

const POINTS = 10_000;

/** A 16-hour day of drives and hour-long stays, a point every few seconds, with GPS jitter. */
export function heavyDay(count = POINTS): DayPoint[] {
  const minutes = 960;
  const plan: PlanStep[] = [];
  let here = { latitude: 26.9124, longitude: 75.7873 };
  for (let leg = 0; leg < 8; leg++) {
    plan.push({ at: leg * 120, position: here });
    plan.push({ at: leg * 120 + 60, position: here });
    here = offsetKm(here, leg % 2 ? 10 : -4, 12);
  }
  plan.push({ at: minutes, position: here });
  return sampleDay(plan, {
    start: '2025-06-16T03:30:00.000Z',
    tickMinutes: minutes / count,
    minMoveMeters: 0,
    jitterMeters: 30,
    seed: 42,
  }).slice(0, count);
}

/** The sum of the haversine legs between consecutive points, and nothing else. */
function bareHaversineKm(points: readonly DayPoint[]): number {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1], points[i]);
  return km;
}

const ROUNDS = 9;

/**
 * Both in turns, a short while each, so that a change in the machine's load meets both alike:
 * the ratio printed is the median of the rounds' ratios.
 */
function interleaved(ours: () => unknown, bare: () => unknown): { ours: Timing; bare: Timing; ratios: number[] } {
  const rounds: { ours: Timing; bare: Timing }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push({ ours: time(ours, { budgetMs: 150 }), bare: time(bare, { budgetMs: 150 }) });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const summary = (pick: (round: { ours: Timing; bare: Timing }) => Timing): Timing => ({
    runs: rounds.reduce((sum, round) => sum + pick(round).runs, 0),
    medianMs: median(rounds.map((round) => pick(round).medianMs)),
    minMs: Math.min(...rounds.map((round) => pick(round).minMs)),
  });
  return {
    ours: summary((round) => round.ours),
    bare: summary((round) => round.bare),
    ratios: rounds.map((round) => round.ours.medianMs / round.bare.medianMs).sort((a, b) => a - b),
  };
}

export function routeAnalysisBench(): string[] {
  const day = heavyDay();
  const analysis = analyzeDay(day);
  const { ours, bare, ratios } = interleaved(() => analyzeDay(day), () => bareHaversineKm(day));
  const geolib = time(() => getPathLength(day), { minRuns: 5 });
  const ratio = ratios[Math.floor(ratios.length / 2)];
  return [
    `route analysis on a day of ${day.length} points (${analysis.kept.length} kept, ${analysis.stops.length} stops)`,
    `  distance + stops  median ${ms(ours.medianMs)}  best ${ms(ours.minMs)}  (${ours.runs} runs)  ${analysis.distanceKm.toFixed(2)} km`,
    `  bare haversine    median ${ms(bare.medianMs)}  best ${ms(bare.minMs)}  (${bare.runs} runs)  ${bareHaversineKm(day).toFixed(2)} km (jitter included)`,
    `  geolib path       median ${ms(geolib.medianMs)}  best ${ms(geolib.minMs)}  (${geolib.runs} runs), for scale`,
    `  ratio             ${ratio.toFixed(2)}× the bare haversine loop (median of ${ROUNDS} rounds taken in turns; ` +
      `rounds from ${ratios[0].toFixed(2)}× to ${ratios[ratios.length - 1].toFixed(2)}×)`,
  ];
}
