import { ApiError, NetworkError } from '@/core/api';
import { keptAnswersOwner } from '@/core/kept-answers';
import { readDeviceState } from '@/core/device-state';
import { defineBackgroundTask, type TaskLocation } from '@/core/location';
import { pingBuffer, type TakenPosition } from '@/core/ping-buffer';
import { sendWaiting } from '@/core/send-waiting';
import { getSaved } from '@/core/session';

import { attendanceRequests, type PingBody } from './attendance-requests';
import './punch';
import { reverseGeocode } from './reverse-geocode';
import { LOCATION_TASK } from './tracking';

function hasCoordinates(location: TaskLocation | undefined): location is TaskLocation {
  return location !== undefined && Number.isFinite(location.latitude) && Number.isFinite(location.longitude);
}

/** A ping that did not reach the service, or that the service could not take now: it is kept for later. */
function worthKeeping(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  return error instanceof ApiError && (error.status >= 500 || [401, 408, 429].includes(error.status));
}

/**
 * One batch of background positions: one ping for the first of them, with the saved token. It
 * never reads the main screen's memory. While positions or punches wait on the device the new
 * one is kept behind them and everything waiting is sent in order; otherwise it is sent at once
 * and kept only when it did not get through. A ping the service refused is dropped.
 */
export async function handleLocationBatch(locations: TaskLocation[]): Promise<void> {
  try {
    const first = locations[0];
    if (!hasCoordinates(first)) return;
    const token = await getSaved();
    if (!token) return;
    const owner = await keptAnswersOwner(token);
    const address = await reverseGeocode(first.latitude, first.longitude);
    const position: TakenPosition = {
      latitude: first.latitude,
      longitude: first.longitude,
      accuracy: first.accuracy,
      address: address ?? null,
      mocked: first.mocked,
      takenAt: first.timestamp,
    };
    if (owner && (await pingBuffer.mustWait(owner.id))) {
      await pingBuffer.keep(owner.id, position);
      await sendWaiting({ userId: owner.id, token });
      return;
    }
    const body: PingBody = {
      action: 'ping',
      latitude: first.latitude,
      longitude: first.longitude,
      accuracy: first.accuracy,
      mocked: first.mocked,
      ...(address ? { address } : {}),
      device: await readDeviceState(),
    };
    try {
      await attendanceRequests(token).ping(body);
    } catch (error) {
      if (!owner || !worthKeeping(error)) throw error;
      await pingBuffer.keep(owner.id, position);
    }
  } catch (error) {
    // background work has nobody to tell; the reason goes to the log
    console.warn(`A background position was dropped: ${error instanceof Error ? error.message : String(error)}`);
  }
}

let registered = false;

/** Registers the background task; runs once when the main screen's code loads. */
export function registerBackgroundTask(): void {
  if (registered) return;
  registered = true;
  defineBackgroundTask(LOCATION_TASK, handleLocationBatch);
}
