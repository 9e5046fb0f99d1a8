import { readDeviceState } from '@/core/device-state';
import { keptAnswersOwner } from '@/core/kept-answers';
import { definePeriodicTask, startPeriodicTask, stopPeriodicTask } from '@/core/periodic-task';
import { sendWaiting } from '@/core/send-waiting';
import { getSaved } from '@/core/session';

import { attendanceRequests } from './attendance-requests';

/** The platform runs this task now and then while the employee is on duty. */
export const HEARTBEAT_TASK = 'tirvo-duty-heartbeat';
/** Android runs periodic work at most every 15 minutes. */
export const HEARTBEAT_MINUTES = 15;

/**
 * One heartbeat: the phone's state, with the saved token, so the service can tell a phone that
 * stands still (and sends no pings) from a silent one. It is also a moment to send what waits on
 * the device. A failure is thrown to the platform, which counts the run as failed.
 */
export async function sendHeartbeat(): Promise<void> {
  const token = await getSaved();
  if (!token) return;
  await attendanceRequests(token).heartbeat({ device: await readDeviceState() });
  const owner = await keptAnswersOwner(token);
  if (owner) await sendWaiting({ userId: owner.id, token });
}

let registered = false;

/** Registers the heartbeat's task; runs once when the main screen's code loads. */
export function registerHeartbeatTask(): void {
  if (registered) return;
  registered = true;
  definePeriodicTask(HEARTBEAT_TASK, sendHeartbeat);
}

/** Starts the heartbeat on check-in; never fails. */
export async function startHeartbeat(): Promise<void> {
  try {
    await startPeriodicTask(HEARTBEAT_TASK, HEARTBEAT_MINUTES);
  } catch (error) {
    console.warn(`The heartbeat could not be started: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Stops the heartbeat (check-out, sign-out, a refused check-in); never fails. */
export async function stopHeartbeat(): Promise<void> {
  try {
    await stopPeriodicTask(HEARTBEAT_TASK);
  } catch {
    // a check-out or sign-out goes ahead regardless
  }
}
