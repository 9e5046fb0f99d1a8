import type { ListedEmployee } from '@/core/records';

/** Under this share of today's duty covered the chip is amber, under `COVERAGE_RED` red. */
export const COVERAGE_AMBER = 80;
export const COVERAGE_RED = 50;

export type CoverageTone = 'good' | 'amber' | 'red';

/** "Last seen 12 min pehle · 🔋 64 %": minutes since the employee was last seen today, with the battery when reported. */
export function lastSeenText(lastSeen: ListedEmployee['last_seen'], nowMs: number): string | null {
  if (!lastSeen) return null;
  const minutes = Math.max(0, Math.floor((nowMs - Date.parse(lastSeen.at)) / 60_000));
  const seen = `Last seen ${minutes} min pehle`;
  return lastSeen.battery === null ? seen : `${seen} · 🔋 ${Math.round(lastSeen.battery)} %`;
}

export function coverageTone(percent: number): CoverageTone {
  if (percent < COVERAGE_RED) return 'red';
  if (percent < COVERAGE_AMBER) return 'amber';
  return 'good';
}

/** The chip's words for today's covered share, rounded to a whole per cent. */
export const coverageText = (percent: number) => `Coverage ${Math.round(percent)} %`;
