import type { ServiceContext } from '../../context.ts';
import type { Db, Dialect } from '../../db/database.ts';
import { phoneInstant, placeCapture, type CaptureTime } from '../../lib/capture-time.ts';
import { localDates } from '../../lib/dates.ts';
import { HttpError } from '../../lib/errors.ts';
import { holdDuty } from '../attendance/repository.ts';
import { cleanAddress, DUTY_MAX_HOURS } from '../attendance/service.ts';
import { checkDevice, keepDeviceState, logMockedPosition, MOCKED_MESSAGE } from '../devices/service.ts';
import * as repo from './repository.ts';
import type { BatchPoint, LocationBatch, LocationBatchAnswer, PointResult } from './schemas.ts';

const DUTY_MAX_MS = DUTY_MAX_HOURS * 3_600_000;

/** A point's own fields that no schema range could refuse without refusing its whole batch. */
function pointProblem(point: BatchPoint): string | null {
  if (!(point.latitude >= -90 && point.latitude <= 90)) return 'Field "latitude": must be between -90 and 90';
  if (!(point.longitude >= -180 && point.longitude <= 180)) return 'Field "longitude": must be between -180 and 180';
  if (point.accuracy != null && !(point.accuracy >= 0)) return 'Field "accuracy": must be >= 0';
  return null;
}

/** A punch with its instant in epoch milliseconds, read once for all the points of a batch. */
export type DutyPunch = { action: repo.PunchInstant['action']; ms: number };

/**
 * Whether an instant (epoch ms) lies in one of the user's duties: the latest punch at or before it
 * is a check-in less than DUTY_MAX_HOURS before it. `punches` are oldest first and hold every punch
 * of the DUTY_MAX_HOURS before the instant.
 */
export function inDuty(punches: readonly DutyPunch[], at: number): boolean {
  let latest: DutyPunch | undefined;
  for (const punch of punches) {
    if (punch.ms > at) break;
    latest = punch;
  }
  return latest !== undefined && latest.action === 'check-in' && at - latest.ms < DUTY_MAX_MS;
}

interface Timed {
  index: number;
  point: BatchPoint;
  time: CaptureTime;
  at: string;
}

/**
 * Stores background points kept on the phone, each at its corrected capture time and only when
 * that time lies in one of the user's duties (from a check-in to the next punch, at most 16
 * hours): `outside_duty` otherwise, and that is final. A point's `client_id` is stored once per
 * user (`duplicate` when it came before, in this batch or an earlier one); a point with a bad
 * time or position is `refused` with a detail. The duties are read and the points stored while
 * holding the user's duty (PostgreSQL: a share lock on the duty row; SQLite: the transaction
 * holds the only connection), so no punch lands in between.
 */
export async function storeLocationBatch(
  db: Db,
  ctx: ServiceContext,
  userId: number,
  batch: LocationBatch,
  dialect: Dialect,
): Promise<LocationBatchAnswer> {
  const sent = phoneInstant('sent_at', batch.sent_at);
  checkDevice(batch.device);
  const receivedAt = ctx.clock.now();
  const mocked: Date[] = [];
  const results: PointResult[] = batch.points.map((point) => ({ client_id: point.client_id, status: 'refused' }));
  const timed: Timed[] = [];
  const seen = new Set<string>();
  batch.points.forEach((point, index) => {
    const problem = pointProblem(point);
    if (problem) {
      results[index].detail = problem;
      return;
    }
    let time: CaptureTime;
    try {
      time = placeCapture({ captured: phoneInstant('captured_at', point.captured_at), sent, age: point.age_ms ?? null }, receivedAt);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      results[index].detail = error.detail;
      return;
    }
    if (seen.has(point.client_id)) {
      results[index].status = 'duplicate';
      return;
    }
    seen.add(point.client_id);
    if (point.mocked === true) {
      results[index].detail = MOCKED_MESSAGE;
      mocked.push(time.recordedAt);
      return;
    }
    timed.push({ index, point, time, at: time.recordedAt.toISOString() });
  });
  if (mocked.length > 0 || batch.device) {
    await db.transaction().execute(async (trx) => {
      for (const at of mocked) await logMockedPosition(trx, ctx, userId, at);
      if (batch.device) await keepDeviceState(trx, ctx, userId, batch.device, receivedAt);
    });
  }
  if (timed.length === 0) return { results };

  let earliest = timed[0].at;
  let latest = timed[0].at;
  for (const { at } of timed) {
    if (at < earliest) earliest = at;
    if (at > latest) latest = at;
  }
  const windowStart = new Date(Date.parse(earliest) - DUTY_MAX_MS).toISOString();

  const received = receivedAt.toISOString();
  const localDate = localDates(ctx.timeZone);
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await holdDuty(trx, userId);
    const punches = (await repo.punchesBetween(trx, userId, windowStart, latest)).map((punch) => ({ action: punch.action, ms: Date.parse(punch.timestamp) }));
    const rows: repo.BatchPingRow[] = [];
    const inside: Timed[] = [];
    for (const item of timed) {
      if (!inDuty(punches, item.time.recordedAt.getTime())) {
        results[item.index].status = 'outside_duty';
        continue;
      }
      inside.push(item);
      rows.push({
        user_id: userId,
        type: 'ping',
        latitude: item.point.latitude,
        longitude: item.point.longitude,
        accuracy: item.point.accuracy ?? null,
        address: cleanAddress(item.point.address),
        recorded_at: item.at,
        local_date: localDate(item.time.recordedAt),
        received_at: received,
        offline: item.time.offline ? 1 : 0,
        clock_suspect: item.time.clockSuspect ? 1 : 0,
        client_id: item.point.client_id,
      });
    }
    const stored = await repo.insertPingsOnce(trx, rows);
    for (const item of inside) results[item.index].status = stored.has(item.point.client_id) ? 'stored' : 'duplicate';
  });
  return { results };
}
