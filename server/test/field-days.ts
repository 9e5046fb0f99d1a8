import { randomUUID } from 'node:crypto';

// Field days of a team, as events on the true clock, and the ways a phone without network sends
// them later: in creation order per person, pings in batches once every earlier punch has gone,
// some sent twice, some batches cut and sent again, people's sends interleaved at random.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A small seeded generator (mulberry32), so that a run can be told again from its seed. */
export class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
}

/** A write of the phone's outbox: what it sends, made at `at` (epoch ms). */
export interface OutboxItem {
  kind: 'punch' | 'report' | 'claim' | 'auto';
  path: string;
  body: Record<string, unknown>;
  key: string;
  at: number;
}

export interface Ping {
  client_id: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  at: number;
}

export interface FieldPerson {
  /** Both in creation order. */
  outbox: OutboxItem[];
  pings: Ping[];
  /** How wrong the phone's wall clock is, throughout. */
  clockOffsetMs: number;
}

const BASE = { latitude: 26.9124, longitude: 75.7873 };

/**
 * One person's days: a check-in about 09:00 (Kolkata), pings every two to three minutes from
 * 08:30 to 18:30 (so some fall before the check-in and after the check-out), two reports, a
 * claim, a check-out about 18:00 (sometimes forgotten) and the day's automatic claim at 19:00.
 * Days start at `firstDayUtc` (03:00Z is 08:30 in Kolkata). Events are a minute or more apart.
 */
export function fieldPerson(random: Random, firstDayUtc: number, days: number, eventsPerDay: number): FieldPerson {
  const outbox: OutboxItem[] = [];
  const pings: Ping[] = [];
  const item = (kind: OutboxItem['kind'], path: string, at: number, body: Record<string, unknown>) =>
    outbox.push({ kind, path, body, key: randomUUID(), at });
  const home = { latitude: BASE.latitude + random.int(-500, 500) / 10_000, longitude: BASE.longitude + random.int(-500, 500) / 10_000 };
  for (let day = 0; day < days; day += 1) {
    const start = firstDayUtc + day * 24 * HOUR;
    const date = new Date(start + 5.5 * HOUR).toISOString().slice(0, 10);
    const checkIn = start + 30 * MINUTE + random.int(0, 20) * MINUTE + 30_000;
    const checkOut = start + 9.5 * HOUR + random.int(0, 20) * MINUTE + 30_000;
    const forgetsCheckOut = random.chance(0.1);
    const position = () => ({ latitude: home.latitude + random.int(-300, 300) / 10_000, longitude: home.longitude + random.int(-300, 300) / 10_000 });
    const outboxOfDay = forgetsCheckOut ? 5 : 6;
    const pingsOfDay = eventsPerDay - outboxOfDay;
    const spacing = (10 * HOUR) / pingsOfDay;

    const timed: Array<{ at: number; add: () => void }> = [];
    timed.push({ at: checkIn, add: () => item('punch', '/attendance', checkIn, { action: 'check-in', ...position(), accuracy: 15 }) });
    for (const [hour, text] of [[4.5, 'Survey of ward'], [8.5, 'Meter readings at']] as const) {
      const at = start + hour * HOUR + random.int(0, 10) * MINUTE + 45_000;
      timed.push({ at, add: () => item('report', '/reports', at, { description: `${text} ${random.int(1, 40)}`, report_date: date, hours: random.int(1, 8) }) });
    }
    const claimAt = start + 9 * HOUR + 15_000;
    timed.push({
      at: claimAt,
      add: () =>
        item('claim', '/travel-expenses', claimAt, {
          expense_date: date,
          from_location: 'Depot',
          to_location: `Site ${random.int(1, 9)}`,
          distance_km: random.int(2, 60),
          daily_allowance: random.pick([0, 50, 120]),
        }),
    });
    if (!forgetsCheckOut) timed.push({ at: checkOut, add: () => item('punch', '/attendance', checkOut, { action: 'check-out', ...position(), accuracy: 15 }) });
    const autoAt = start + 10.5 * HOUR;
    timed.push({ at: autoAt, add: () => item('auto', '/travel-expenses/auto', autoAt, {}) });
    for (let i = 0; i < pingsOfDay; i += 1) {
      // the pings' seconds (5 to 25) never meet the punches' (15, 30, 45, 0)
      const at = start + Math.floor((i * spacing) / MINUTE) * MINUTE + 5_000 + random.int(0, 20) * 1000;
      timed.push({ at, add: () => pings.push({ client_id: randomUUID(), ...position(), accuracy: random.int(5, 40), at }) });
    }
    timed.sort((a, b) => a.at - b.at);
    for (const event of timed) event.add();
  }
  return { outbox, pings, clockOffsetMs: random.pick([0, 0, 2 * HOUR, -2 * HOUR, -7 * MINUTE, 45 * MINUTE]) };
}

/** One request of a replay: an outbox item, or a batch of pings. */
export type Send = { kind: 'item'; item: OutboxItem } | { kind: 'batch'; pings: Ping[] };

/**
 * The order a phone may send one person's kept writes in once the network is back: outbox items
 * in creation order, each batch of pings only once every punch made before its last ping has
 * gone, an automatic claim only once every ping made before it has gone. About 30 % of items
 * and batches are sent twice (the second time at a random later point), and some batches are
 * first cut short at a random point (the rest lost), then sent whole.
 */
export function replayOrder(random: Random, person: FieldPerson, duplicates = 0.3): Send[] {
  const sends: Send[] = [];
  let nextItem = 0;
  let nextPing = 0;
  const { outbox, pings } = person;
  while (nextItem < outbox.length || nextPing < pings.length) {
    const pending = outbox[nextItem];
    const pingsReady = pings.slice(nextPing).filter((ping) => !outbox.slice(nextItem).some((item) => item.kind === 'punch' && item.at < ping.at)).length;
    const pingsBeforeItem = pending ? pings.slice(nextPing).filter((ping) => ping.at < pending.at).length : 0;
    const itemReady = pending !== undefined && (pending.kind !== 'auto' || pingsBeforeItem === 0);
    if (itemReady && (pingsReady === 0 || random.chance(0.5))) {
      sends.push({ kind: 'item', item: pending });
      nextItem += 1;
      continue;
    }
    const size = Math.min(pingsReady, random.int(1, 500));
    const batch = pings.slice(nextPing, nextPing + size);
    if (random.chance(0.2) && batch.length > 1) sends.push({ kind: 'batch', pings: batch.slice(0, random.int(1, batch.length - 1)) });
    sends.push({ kind: 'batch', pings: batch });
    nextPing += size;
  }
  // the duplicates: the same request again, somewhere later
  const withDuplicates = [...sends];
  for (const send of sends) {
    if (!random.chance(duplicates)) continue;
    const after = withDuplicates.indexOf(send);
    withDuplicates.splice(random.int(after + 1, withDuplicates.length), 0, send);
  }
  return withDuplicates;
}

/** Everyone's sends merged, each person's in its own order, the people interleaved at random. */
export function interleave<T>(random: Random, queues: T[][]): Array<{ person: number; send: T }> {
  const positions = queues.map(() => 0);
  const merged: Array<{ person: number; send: T }> = [];
  let left = queues.reduce((sum, queue) => sum + queue.length, 0);
  while (left > 0) {
    const waiting = queues.map((queue, person) => (positions[person] < queue.length ? person : -1)).filter((person) => person >= 0);
    const person = random.pick(waiting);
    merged.push({ person, send: queues[person][positions[person]] });
    positions[person] += 1;
    left -= 1;
  }
  return merged;
}
