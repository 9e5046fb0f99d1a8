import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { isRealDate } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import { teamMapOpened } from '../audit/other-entries.ts';
import { writeAudit } from '../audit/service.ts';
import { DUTY_MAX_HOURS } from '../attendance/service.ts';
import { activeEmployee } from '../users/employees.ts';
import { coveragePercent, dayLedger, dutiesOf, type Ledger, type TimedState } from './coverage.ts';
import { keptTrackingRead, signalCounts, type SignalsRead } from './kept-pages.ts';
import * as repo from './repository.ts';
import { analyzeDay } from './route-analysis.ts';
import type { CoverageGap, EmployeeRoute, LastSeen, TeamTrackingFilter, TeamTrackingPage } from './schemas.ts';
import * as devices from '../devices/repository.ts';
import type { DeviceEventRow } from '../devices/tables.ts';

const PAGE_SIZE = 50;
const DUTY_MAX_MS = DUTY_MAX_HOURS * 3_600_000;
const DATE_MESSAGE = 'Date YYYY-MM-DD mein sahi bharein';
const CURSOR_MESSAGE = 'Query "before": pichhle page ka "next" bhejein';

/** The date after a YYYY-MM-DD date. */
export function nextDate(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** The page cursor: the last person's name and id, opaque to the client. */
function cursorOf(name: string, id: number): string {
  return Buffer.from(JSON.stringify([name, id])).toString('base64url');
}

function parseCursor(text: string): { name: string; id: number } {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && Number.isSafeInteger(value[1])) {
      return { name: value[0], id: value[1] as number };
    }
  } catch {
    // answered below
  }
  throw unprocessable(CURSOR_MESSAGE);
}

function groupBy<T extends { user_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.user_id);
    if (group) group.push(row);
    else groups.set(row.user_id, [row]);
  }
  return groups;
}

const flag = (value: number | null) => (value === null ? null : value === 1);

function timedState(event: DeviceEventRow): TimedState {
  return {
    atMs: Date.parse(event.at),
    state: {
      permission: (event.permission ?? 'always') as TimedState['state']['permission'],
      services: flag(event.services) ?? true,
      battery: event.battery,
      power_saver: flag(event.power_saver),
    },
  };
}

/** What the ledger and last seen read of one person's day. */
interface DaySignals {
  punches: readonly repo.UserPunch[];
  points: readonly repo.SignalTime[];
  /** Changes of state and refused mocked positions, oldest first. */
  events: readonly DeviceEventRow[];
  heartbeats: readonly devices.HeartbeatTime[];
  /** The latest punch or ping of the date. */
  lastPosition: repo.LastPosition | undefined;
}

/** What the ledger reads of one person's day besides the clock. */
interface LedgerSignals {
  punches: readonly repo.UserPunch[];
  /** Instants of pings, punches and heartbeats. */
  signals: readonly number[];
  states: readonly TimedState[];
  mocked: readonly number[];
}

function ledgerSignalsOf({ punches, points, events, heartbeats }: DaySignals): LedgerSignals {
  return {
    punches,
    signals: [...points.map((point) => Date.parse(point.recorded_at)), ...heartbeats.map((event) => Date.parse(event.at))],
    states: events.filter((event) => event.kind !== 'mocked').map(timedState),
    mocked: events.filter((event) => event.kind === 'mocked').map((event) => Date.parse(event.at)),
  };
}

function ledgerAt(date: string, nowMs: number, { punches, ...signals }: LedgerSignals, duties = dutiesOf(punches, date, nowMs, DUTY_MAX_MS)): Ledger {
  return dayLedger({ duties, ...signals });
}

function ledgerOf(date: string, nowMs: number, day: DaySignals): Ledger {
  return ledgerAt(date, nowMs, ledgerSignalsOf(day));
}

function gapsOf(ledger: Ledger): CoverageGap[] {
  return ledger.gaps.map((gap) => ({
    start: new Date(gap.startMs).toISOString(),
    end: gap.endMs === null ? null : new Date(gap.endMs).toISOString(),
    cause: gap.cause,
  }));
}

/**
 * The day's latest punch, ping or heartbeat, the position last known then and the battery
 * last reported up to then (else the latest the phone reported at all).
 */
function lastSeenOf(date: string, { events, heartbeats, lastPosition: lastPoint }: DaySignals, latestBattery: number | null | undefined): LastSeen | null {
  let lastBeat: devices.HeartbeatTime | undefined;
  for (const beat of heartbeats) if (beat.local_date === date && (!lastBeat || beat.at > lastBeat.at)) lastBeat = beat;
  const at = [lastPoint?.recorded_at, lastBeat?.at].filter((value): value is string => value !== undefined).sort().at(-1);
  if (at === undefined) return null;
  const reported = events.filter((event) => event.kind !== 'mocked' && event.at <= at && event.battery !== null).at(-1);
  return {
    at,
    latitude: lastPoint?.latitude ?? null,
    longitude: lastPoint?.longitude ?? null,
    battery: reported?.battery ?? latestBattery ?? null,
  };
}

/**
 * The latest instant a duty begun on `date` can end, whatever the clock says: at the punch after
 * its check-in, else after its longest; undefined without one.
 */
function latestDutyEnd(punchesBy: ReadonlyMap<number, readonly repo.UserPunch[]>, date: string): string | undefined {
  let endMs = Number.NEGATIVE_INFINITY;
  for (const punches of punchesBy.values()) {
    for (const duty of dutiesOf(punches, date, Number.POSITIVE_INFINITY, DUTY_MAX_MS)) endMs = Math.max(endMs, duty.endMs);
  }
  return Number.isFinite(endMs) ? new Date(endMs).toISOString() : undefined;
}

async function signalsOf(db: Db, userIds: readonly number[], date: string) {
  const next = nextDate(date);
  const punches = await repo.punchesOfDates(db, userIds, [date, next]);
  const punchesBy = groupBy(punches);
  // the next date's pings and heartbeats count only within a duty begun on `date` (the most of
  // them, those of the next day's own duties, are not read)
  const until = latestDutyEnd(punchesBy, date);
  const bothDates = <T>(read: (dates: string[], until?: string) => Promise<T[]>) =>
    Promise.all([read([date]), until === undefined ? [] : read([next], until)]).then(([of, after]) => [...of, ...after]);
  const [points, events, heartbeats, positions] = await Promise.all([
    bothDates((dates, bound) => repo.pointTimesOfDates(db, userIds, dates, bound)),
    devices.deviceEventsOfDates(db, userIds, [date, next]),
    bothDates((dates, bound) => devices.heartbeatsOfDates(db, userIds, dates, bound)),
    repo.lastPositions(db, userIds, date),
  ]);
  // each person's events oldest first; the query leaves the order to this (the ledger sorts its own times)
  events.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : a.id - b.id));
  const [pointsBy, eventsBy, beatsBy] = [groupBy(points), groupBy(events), groupBy(heartbeats)];
  const positionOf = new Map(positions.map((position) => [position.user_id, position]));
  return (userId: number): DaySignals => ({
    punches: punchesBy.get(userId) ?? [],
    points: pointsBy.get(userId) ?? [],
    events: eventsBy.get(userId) ?? [],
    heartbeats: beatsBy.get(userId) ?? [],
    lastPosition: positionOf.get(userId),
  });
}

/** One person of a page with what their row is worked out from: all of it but the clock's part. */
interface PersonDay {
  person: repo.OnDutyPerson;
  ledger: LedgerSignals;
  lastSeen: LastSeen | null;
}

/** A page of the team's tracking as read from the database, answered at any instant. */
class TrackingPageRead implements SignalsRead {
  /** The answer, once none of the page's duties is open any more: the same at every later instant. */
  private settled: { atMs: number; page: TeamTrackingPage } | null = null;

  readonly userIds: readonly number[];

  constructor(
    private readonly date: string,
    private readonly days: readonly PersonDay[],
    private readonly next: string | null,
    readonly signalCounts: string,
  ) {
    this.userIds = days.map((day) => day.person.user_id);
  }

  answerAt(nowMs: number): TeamTrackingPage {
    if (this.settled && nowMs >= this.settled.atMs) return this.settled.page;
    let open = false;
    const items = this.days.map(({ person, ledger: signals, lastSeen }) => {
      const duties = dutiesOf(signals.punches, this.date, nowMs, DUTY_MAX_MS);
      if (duties.some((duty) => duty.open)) open = true;
      const ledger = ledgerAt(this.date, nowMs, signals, duties);
      return {
        user_id: person.user_id,
        employee_id: person.employee_id,
        name: person.name,
        last_seen: lastSeen,
        coverage: coveragePercent(ledger),
        gaps: gapsOf(ledger),
      };
    });
    const page = { items, next: this.next };
    // a duty closed by a later punch or past its longest stays so as the clock goes on
    if (!open) this.settled = { atMs: nowMs, page };
    return page;
  }
}

async function readTrackingPage(db: Db, date: string, after: { name: string; id: number } | undefined): Promise<TrackingPageRead> {
  const people = await repo.onDutyPeople(db, date, after, PAGE_SIZE + 1);
  const page = people.slice(0, PAGE_SIZE);
  const ids = page.map((person) => person.user_id);
  // read before the signals: a signal stored in between leaves the page newer than its counts
  const counts = await signalCounts(db, ids);
  const [signals, batteries] = await Promise.all([signalsOf(db, ids, date), devices.latestBatteries(db, ids)]);
  const days = page.map((person) => {
    const day = signals(person.user_id);
    return { person, ledger: ledgerSignalsOf(day), lastSeen: lastSeenOf(date, day, batteries.get(person.user_id)) };
  });
  const last = page.at(-1);
  return new TrackingPageRead(date, days, people.length > PAGE_SIZE && last ? cursorOf(last.name, last.user_id) : null, counts);
}

/**
 * The employees who checked in on a date, 50 a page by name: where each was last seen, the
 * covered share of their time on duty and the silences of more than 30 minutes, each with its
 * likely cause (`end` null while it lasts). Worked out from the stored signals, read again only
 * once some of them changed; an open duty's share and silences are worked out for the instant
 * of each request.
 */
export async function teamTracking(db: Db, ctx: ServiceContext, filter: TeamTrackingFilter): Promise<TeamTrackingPage> {
  if (!isRealDate(filter.date)) throw unprocessable(DATE_MESSAGE);
  const after = filter.before === undefined ? undefined : parseCursor(filter.before);
  // one row per opening of the team map; its refreshes and further pages are not recorded
  if (filter.opened === '1') await writeAudit(db, ctx, teamMapOpened());
  const read = await keptTrackingRead(db, `${filter.date} ${filter.before ?? ''}`, () => readTrackingPage(db, filter.date, after));
  return read.answerAt(ctx.clock.now().getTime());
}

/** Where each of some people was last seen on a date and the covered share of their duty, worked out in one read for all of them. */
export interface DayTracking {
  last_seen: LastSeen | null;
  /** Null for someone with no duty begun that date. */
  coverage: number | null;
}

export async function dayTracking(db: Db, ctx: ServiceContext, userIds: readonly number[], date: string): Promise<Map<number, DayTracking>> {
  if (userIds.length === 0) return new Map();
  const [signals, batteries] = await Promise.all([signalsOf(db, userIds, date), devices.latestBatteries(db, userIds)]);
  const nowMs = ctx.clock.now().getTime();
  return new Map(
    userIds.map((id) => {
      const day = signals(id);
      const ledger = ledgerOf(date, nowMs, day);
      const onDuty = dutiesOf(day.punches, date, nowMs, DUTY_MAX_MS).length > 0;
      return [id, { last_seen: lastSeenOf(date, day, batteries.get(id)), coverage: onDuty ? coveragePercent(ledger) : null }];
    }),
  );
}

/** The ledgers of some people's duties begun on a date, by user id. */
export async function dayLedgers(db: Db, ctx: ServiceContext, userIds: readonly number[], date: string): Promise<Map<number, Ledger>> {
  const signals = await signalsOf(db, userIds, date);
  const nowMs = ctx.clock.now().getTime();
  return new Map(userIds.map((id) => [id, ledgerOf(date, nowMs, signals(id))]));
}

async function employeeLedger(db: Db, ctx: ServiceContext, userId: number, date: string): Promise<Ledger> {
  return (await dayLedgers(db, ctx, [userId], date)).get(userId) as Ledger;
}

/** One employee's route of a date, analysed as the employee's own route is, with the day's silences. */
export async function employeeRoute(db: Db, ctx: ServiceContext, userId: number, date: string): Promise<EmployeeRoute> {
  if (!isRealDate(date)) throw unprocessable(DATE_MESSAGE);
  await activeEmployee(db, userId);
  const [day, ledger] = await Promise.all([repo.pointsOfDay(db, userId, date).then(analyzeDay), employeeLedger(db, ctx, userId, date)]);
  return {
    points: day.kept.map((p) => ({ latitude: p.latitude, longitude: p.longitude, timestamp: p.recorded_at, type: p.type })),
    stops: day.stops,
    gaps: gapsOf(ledger),
  };
}
