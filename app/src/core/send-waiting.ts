import { readDeviceState } from './device-state';
import { outbox, type OutboxKind, type OutboxSession } from './outbox';
import { pingBuffer } from './ping-buffer';

/**
 * Sends what the person has waiting on the device: the outbox's items first, then the kept
 * positions, which go only once no punch waits before them, with the phone's state beside them. Resolves with the kinds of the
 * outbox items the service answered; a failure of the positions leaves them for the next try.
 */
export async function sendWaiting(session: OutboxSession): Promise<Set<OutboxKind>> {
  const kinds = await outbox.flush(session);
  await pingBuffer.flush({ ...session, device: readDeviceState }).catch((error: unknown) => {
    console.warn(`The kept positions could not be sent: ${error instanceof Error ? error.message : String(error)}`);
  });
  return kinds;
}
