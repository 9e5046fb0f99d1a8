import { defineBackgroundTask, type TaskLocation } from '@/core/location';
import { getSaved } from '@/core/session';

import { attendanceRequests, type PingBody } from './attendance-requests';
import { reverseGeocode } from './reverse-geocode';
import { LOCATION_TASK } from './tracking';

function hasCoordinates(location: TaskLocation | undefined): location is TaskLocation {
  return location !== undefined && Number.isFinite(location.latitude) && Number.isFinite(location.longitude);
}

/**
 * One batch of background positions: sends one ping for the first of them with the saved
 * token. It never reads the main screen's memory, and a ping that fails is dropped.
 */
export async function handleLocationBatch(locations: TaskLocation[]): Promise<void> {
  try {
    const first = locations[0];
    if (!hasCoordinates(first)) return;
    const token = await getSaved();
    if (!token) return;
    const address = await reverseGeocode(first.latitude, first.longitude);
    const body: PingBody = {
      action: 'ping',
      latitude: first.latitude,
      longitude: first.longitude,
      accuracy: first.accuracy,
      ...(address ? { address } : {}),
    };
    await attendanceRequests(token).ping(body);
  } catch {
    // background work swallows every failure; there is no queue to retry from
  }
}

let registered = false;

/** Registers the background task; runs once when the main screen's code loads. */
export function registerBackgroundTask(): void {
  if (registered) return;
  registered = true;
  defineBackgroundTask(LOCATION_TASK, handleLocationBatch);
}
