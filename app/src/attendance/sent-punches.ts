import type { SentItem } from '@/core/outbox';
import type { AttendanceEntry } from '@/core/records';

/** What Today draws of the punches the service accepted while its own answers were not yet fetched again. */
export interface SentPunches {
  /** The stored punches today's answer does not hold yet, newest first. */
  drawn: AttendanceEntry[];
  /** The duty's answer is older than one of them: it does not know that punch. */
  dutyStale: boolean;
  /** The ids of the sent items both answers hold: nothing is left to draw of them. */
  held: string[];
}

function storedEntry(answer: unknown): AttendanceEntry | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const entry = answer as Partial<AttendanceEntry>;
  return typeof entry.id === 'number' && (entry.action === 'check-in' || entry.action === 'check-out') && typeof entry.timestamp === 'string'
    ? (answer as AttendanceEntry)
    : null;
}

/**
 * The accepted punches against today's punches and the duty's answer (fetched at `dutyAnsweredAt`,
 * ms): a punch stays drawn from its answer until today's punches hold it, and the duty's answer
 * counts only once it was fetched after every such punch was answered.
 */
export function sentPunches(sent: SentItem[], entries: AttendanceEntry[], dutyAnsweredAt: number): SentPunches {
  const listed = new Set(entries.map((entry) => entry.id));
  const drawn: AttendanceEntry[] = [];
  const held: string[] = [];
  let dutyStale = false;
  for (const { item, answer, answeredAt } of sent) {
    if (item.kind !== 'punch') continue;
    const entry = storedEntry(answer);
    const inToday = entry === null || listed.has(entry.id);
    const dutyKnows = dutyAnsweredAt >= answeredAt;
    if (!inToday && entry) drawn.unshift(entry);
    if (!dutyKnows) dutyStale = true;
    if (inToday && dutyKnows) held.push(item.id);
  }
  return { drawn, dutyStale, held };
}
