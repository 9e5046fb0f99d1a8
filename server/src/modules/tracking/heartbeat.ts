import type { ServiceContext } from '../../context.ts';
import type { Db, Dialect } from '../../db/database.ts';
import { inTransaction } from '../../db/transactions.ts';
import { holdDuty, latestPunch } from '../attendance/repository.ts';
import { isOpenDuty } from '../attendance/service.ts';
import type { Device } from '../devices/schemas.ts';
import { checkDevice, keepDeviceState } from '../devices/service.ts';

/**
 * A heartbeat: stored with the phone's state while the user's duty is open (whether it was). A
 * heartbeat is no position: distance, stops and claims never see it. The duty is read while it
 * is held (PostgreSQL: a share lock on the duty row; SQLite: the transaction holds the only
 * connection), so no check-out lands in between.
 */
export async function recordHeartbeat(db: Db, ctx: ServiceContext, userId: number, device: Device, dialect: Dialect): Promise<boolean> {
  checkDevice(device);
  return inTransaction(db, async (trx) => {
    if (dialect === 'postgres') await holdDuty(trx, userId);
    const now = ctx.clock.now();
    if (!isOpenDuty(await latestPunch(trx, userId), now)) return false;
    await keepDeviceState(trx, ctx, userId, device, now, true);
    return true;
  });
}
