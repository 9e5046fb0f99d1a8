import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { localDate } from '../../lib/dates.ts';
import { unprocessable } from '../../lib/errors.ts';
import type { Device } from './schemas.ts';
import * as repo from './repository.ts';
import type { DeviceStateColumns } from './tables.ts';

const bit = (value: boolean | null) => (value === null ? null : value ? 1 : 0);

/** Refuses a state whose values no schema range could check (422). */
export function checkDevice(device: Device | undefined): void {
  if (device && device.battery !== null && !(device.battery >= 0 && device.battery <= 1)) {
    throw unprocessable('Field "device.battery": must be between 0 and 1');
  }
}

function columnsOf(device: Device): DeviceStateColumns {
  return {
    permission: device.permission,
    services: bit(device.services),
    battery: device.battery,
    charging: bit(device.charging),
    power_saver: bit(device.power_saver),
    battery_optimised: bit(device.battery_optimised),
    app_version: device.app_version,
  };
}

/** Whether a stored row (which has more columns) holds the state given. */
function holdsState(row: DeviceStateColumns, state: DeviceStateColumns): boolean {
  return (Object.keys(state) as (keyof DeviceStateColumns)[]).every((column) => row[column] === state[column]);
}

/**
 * Keeps the state the phone reported at `at` as the user's latest, and logs it as a change when
 * it differs from the latest before; a heartbeat is logged as well, whatever it says (it is a
 * sign of life).
 */
export async function keepDeviceState(db: Db, ctx: ServiceContext, userId: number, device: Device, at: Date, heartbeat = false): Promise<void> {
  const columns = columnsOf(device);
  const iso = at.toISOString();
  const event = { user_id: userId, at: iso, local_date: localDate(at, ctx.timeZone), ...columns };
  const previous = await repo.deviceState(db, userId);
  if (heartbeat) await repo.insertDeviceEvent(db, { ...event, kind: 'heartbeat' });
  if (!previous || !holdsState(previous, columns)) await repo.insertDeviceEvent(db, { ...event, kind: 'state' });
  // a state sent later (an older batch) does not replace a newer one
  if (!previous || previous.at <= iso) await repo.saveDeviceState(db, { user_id: userId, at: iso, ...columns });
}

/** Logs a position refused because the platform flagged it as mocked. */
export async function logMockedPosition(db: Db, ctx: ServiceContext, userId: number, at: Date): Promise<void> {
  const nothing = { permission: null, services: null, battery: null, charging: null, power_saver: null, battery_optimised: null, app_version: null };
  await repo.insertDeviceEvent(db, { user_id: userId, kind: 'mocked', at: at.toISOString(), local_date: localDate(at, ctx.timeZone), ...nothing });
}

/** The refusal of a position the platform flags as coming from a mock location provider. */
export const MOCKED_MESSAGE = 'Fake / Mock GPS detected';

/** Refuses a position flagged as mocked with 422, after logging the refusal. */
export async function refuseMocked(db: Db, ctx: ServiceContext, userId: number, mocked: boolean | undefined): Promise<void> {
  if (mocked !== true) return;
  await logMockedPosition(db, ctx, userId, ctx.clock.now());
  throw unprocessable(MOCKED_MESSAGE);
}
