import type { ServiceContext } from '../../context.ts';
import type { Db, Dialect } from '../../db/database.ts';
import { inTransaction } from '../../db/transactions.ts';
import { correctCaptureTime } from '../../lib/capture-time.ts';
import { localDate } from '../../lib/dates.ts';
import { conflict, unprocessable } from '../../lib/errors.ts';
import { checkDevice, keepDeviceState, MOCKED_MESSAGE, refuseMocked } from '../devices/service.ts';
import { assessPunch } from '../risk/service.ts';
import { outsideSitePunch } from '../settings/repository.ts';
import { nearestAssignedSite, outsideSiteMessage } from '../sites/service.ts';
import * as repo from './repository.ts';
import type { Duty, Entry, PingInput, Position, PunchInput } from './schemas.ts';
import type { AttendanceRow } from './tables.ts';

/** A check-in older than this no longer counts as an open duty (a forgotten check-out). */
export const DUTY_MAX_HOURS = 16;
const DUTY_MAX_MS = DUTY_MAX_HOURS * 3_600_000;
const ADDRESS_MAX_CHARS = 200;

export type PunchResult =
  | { stored: true; entry: Entry }
  | { stored: false; entry: Entry }
  | { stored: false; entry: null };

export function toEntry(row: AttendanceRow): Entry {
  return {
    id: row.id,
    user_id: row.user_id,
    action: row.action,
    timestamp: row.timestamp,
    latitude: row.latitude,
    longitude: row.longitude,
    accuracy: row.accuracy,
    address: row.address,
    received_at: row.received_at ?? row.timestamp,
    offline: row.offline === 1,
    clock_suspect: row.clock_suspect === 1,
    site: row.site_name === null ? null : { id: row.site_id, name: row.site_name, distance_m: row.site_distance_m ?? 0, inside: row.inside_site === 1 },
  };
}

/** Long addresses are cut rather than refused: the phone has already moved on. */
export function cleanAddress(address: string | null | undefined): string | null {
  if (address == null) return null;
  const trimmed = address.trim();
  if (!trimmed) return null;
  const chars = Array.from(trimmed);
  return chars.length > ADDRESS_MAX_CHARS ? chars.slice(0, ADDRESS_MAX_CHARS).join('').trimEnd() : trimmed;
}

function checkPosition(position: Position): void {
  if (position.accuracy != null && !(position.accuracy >= 0)) throw unprocessable('Field "accuracy": must be >= 0');
  if (position.mocked === true) throw unprocessable(MOCKED_MESSAGE);
}

/** A duty is open while the latest punch is a check-in less than DUTY_MAX_HOURS old. */
export function isOpenDuty<T extends Pick<AttendanceRow, 'action' | 'timestamp'>>(latest: T | undefined, now: Date): latest is T {
  return latest !== undefined && latest.action === 'check-in' && now.getTime() - Date.parse(latest.timestamp) < DUTY_MAX_MS;
}

/**
 * Stores a check-in or check-out, idempotently: a check-in while a duty that began today is
 * open answers that check-in; a check-out with no open duty stores nothing. The duty row is
 * bumped first, so parallel presses of one user are decided one after another, and the time is
 * read only then: punches and pings are stamped in the order they held the duty row.
 *
 * A punch kept on the phone and sent later is decided as of the moment it was made (its
 * corrected capture time): the 16-hour rule and "already checked in" look at the duty open then,
 * and the punch is dated by that moment. It must come after every punch already stored for the
 * user (409 otherwise): a punch is never slipped in before a later one.
 */
export async function punch(
  db: Db,
  ctx: ServiceContext,
  userId: number,
  { action, captured_at, sent_at, age_ms, ...position }: PunchInput,
): Promise<PunchResult> {
  await refuseMocked(db, ctx, userId, position.mocked);
  checkPosition(position);
  const accuracy = position.accuracy ?? null;
  const site = await nearestAssignedSite(db, userId, position, accuracy);
  return inTransaction(db, async (trx) => {
    await repo.lockDuty(trx, userId, ctx.clock.now().toISOString());
    const time = correctCaptureTime({ captured_at, sent_at, age_ms }, ctx.clock.now());
    const now = time.recordedAt;
    const at = now.toISOString();
    const today = localDate(now, ctx.timeZone);
    const latest = await repo.latestPunch(trx, userId);
    if (time.offline && latest && latest.timestamp > at) {
      throw conflict('Is samay ke baad ki punch pehle hi darj hai');
    }
    const open = isOpenDuty(latest, now);

    if (action === 'check-in' && open && latest.local_date === today) {
      return { stored: false, entry: toEntry(latest) };
    }
    if (action === 'check-out' && !open) {
      return { stored: false, entry: null };
    }
    // a check-out is never refused: a duty must be able to end wherever the person is
    if (action === 'check-in' && site && !site.inside && (await outsideSitePunch(trx)) === 'refuse') {
      throw unprocessable(outsideSiteMessage(site));
    }
    const risk = await assessPunch(trx, userId, { ...position, accuracy, recorded_at: at, clock_suspect: time.clockSuspect }, today);

    const fields = {
      user_id: userId,
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy ?? null,
      address: cleanAddress(position.address),
      local_date: today,
      received_at: time.receivedAt.toISOString(),
      offline: time.offline ? 1 : 0,
      clock_suspect: time.clockSuspect ? 1 : 0,
    };
    const row = await repo.insertPunch(trx, {
      ...fields,
      action,
      timestamp: at,
      site_id: site?.id ?? null,
      site_name: site?.name ?? null,
      site_distance_m: site?.distance_m ?? null,
      inside_site: site === null ? null : Number(site.inside),
      risk_score: risk.score,
      risk_reasons: JSON.stringify(risk.reasons),
    });
    await repo.insertLocationPoint(trx, { ...fields, type: action, recorded_at: at });
    if (action === 'check-in') await repo.ensureGpsDay(trx, userId, today, at);
    return { stored: true, entry: toEntry(row) };
  });
}

/**
 * Stores a background ping at the time of receipt, but only while the user's duty is open. The
 * ping is stored while holding the user's duty: on PostgreSQL by one statement that share-locks
 * the user's duty row and decides on it, on SQLite by holding its only connection, so nothing
 * else runs in between (the one insert statement is atomic and durable by itself, without a
 * transaction around it). So a check-out is either already stored (and the ping refused) or
 * waits until the ping is in: none lands after it.
 */
export async function recordPing(db: Db, ctx: ServiceContext, userId: number, { device, ...position }: PingInput, dialect: Dialect): Promise<boolean> {
  await refuseMocked(db, ctx, userId, position.mocked);
  checkPosition(position);
  checkDevice(device);
  const ping = (now: Date): repo.PingWhileOnDuty => ({
    userId,
    latitude: position.latitude,
    longitude: position.longitude,
    accuracy: position.accuracy ?? null,
    address: cleanAddress(position.address),
    recordedAt: now.toISOString(),
    localDate: localDate(now, ctx.timeZone),
    openSince: new Date(now.getTime() - DUTY_MAX_MS).toISOString(),
  });
  const store = async (holder: Db, insert: (holder: Db, ping: repo.PingWhileOnDuty) => Promise<boolean>) => {
    const now = ctx.clock.now();
    const stored = await insert(holder, ping(now));
    // the phone's state is kept with its pings on duty, as with its heartbeats
    if (stored && device) await keepDeviceState(holder, ctx, userId, device, now);
    return stored;
  };
  if (dialect === 'postgres') {
    // the ping alone is one statement; with the phone's state beside it, both in one transaction
    if (!device) return repo.insertPingOnLockedDuty(db, ping(ctx.clock.now()));
    return db.transaction().execute((trx) => store(trx, repo.insertPingOnLockedDuty));
  }
  const storeOnSqlite = (holder: Db) => store(holder, repo.insertPingWhileOnDuty);
  // A transaction already holds the connection.
  return db.isTransaction ? storeOnSqlite(db) : db.connection().execute(storeOnSqlite);
}

/**
 * The user's punches of today's company date, newest first, and after them the opening
 * check-in of a duty that began on an earlier date (a night shift): while it is open, so the
 * phone can show it and check out, and once today's first punch, a check-out, has closed it,
 * so the phone can show the duty's hours.
 */
export async function todayEntries(db: Db, ctx: ServiceContext, userId: number): Promise<Entry[]> {
  const now = ctx.clock.now();
  const today = localDate(now, ctx.timeZone);
  const rows = await repo.punchesOfDayAndLatest(db, userId, today);
  // The latest punch comes first; when it is of an earlier date, none is of today.
  const latest = rows[0];
  if (latest && latest.local_date !== today) {
    rows.shift();
    if (isOpenDuty(latest, now)) rows.push(latest);
  } else if (latest) {
    const earliest = rows[rows.length - 1];
    const opening = earliest.action === 'check-out' ? await repo.punchBefore(db, userId, earliest) : undefined;
    if (opening?.action === 'check-in') rows.push(opening);
  }
  return rows.map(toEntry);
}

/** Whether the user's duty is open now: the latest punch is a check-in younger than DUTY_MAX_HOURS. */
export async function dutyState(db: Db, ctx: ServiceContext, userId: number): Promise<Duty> {
  const latest = await repo.latestPunch(db, userId);
  return isOpenDuty(latest, ctx.clock.now()) ? { open: true, since: latest.timestamp } : { open: false, since: null };
}
