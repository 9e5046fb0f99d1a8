import { Type } from 'typebox';
import { isRealDate } from './dates.ts';
import { unprocessable } from './errors.ts';

/** An item whose age is below this was sent as it was made: the time of receipt stands. */
export const ONLINE_AGE_MS = 60_000;
/** Items captured longer ago than this are refused. */
export const MAX_CAPTURE_AGE_MS = 72 * 3_600_000;
/** The two estimates of a capture instant further apart than this mean the phone's clock moved. */
export const CLOCK_SUSPECT_MS = 2 * 60_000;

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

/** An instant of the phone's wall clock, ISO 8601 with its offset. */
const PhoneInstant = (description: string) => Type.String({ maxLength: 40, description, examples: ['2025-06-16T09:15:00.000+05:30'] });

/** How long ago an item was captured, as the phone's monotonic clock measured it. */
const AgeMs = Type.Integer({
  minimum: 0,
  maximum: 2_147_483_647,
  description: 'Milliseconds from capture to sending on the phone\'s monotonic clock, when captured in the same app process',
});

/** The times an item kept on the phone carries when it is sent. */
export const CaptureTimeFields = {
  captured_at: Type.Optional(PhoneInstant("The phone's wall clock when the item was made")),
  sent_at: Type.Optional(PhoneInstant("The phone's wall clock when the request left")),
  age_ms: Type.Optional(AgeMs),
};

/** The times of one point of a batch; the batch carries `sent_at` once. */
export const PointCaptureFields = {
  captured_at: PhoneInstant("The phone's wall clock when the point was taken"),
  age_ms: Type.Optional(AgeMs),
};

export const BatchSentAt = PhoneInstant("The phone's wall clock when the request left");

export interface CaptureTimeInput {
  captured_at?: string;
  sent_at?: string;
  age_ms?: number;
}

/** When an item was made, as the service stores it. */
export interface CaptureTime {
  /** The capture instant on the service's clock. */
  recordedAt: Date;
  receivedAt: Date;
  /** True when `recordedAt` was worked out from the phone's times rather than being the time of receipt. */
  offline: boolean;
  /** True when the monotonic and the wall-clock estimates are more than two minutes apart. */
  clockSuspect: boolean;
}

/** An instant the phone sent (epoch ms), or null when absent; 422 unless ISO 8601 with an offset. */
export function phoneInstant(field: string, text: string | undefined): number | null {
  if (text === undefined) return null;
  const ms = INSTANT.test(text) && isRealDate(text.slice(0, 10)) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw unprocessable(`Field "${field}": ISO 8601 samay (offset ke saath) bhejein`);
  return ms;
}

/**
 * Places an item's capture on the service's clock. The item's age is `age_ms` when the phone
 * measured it, else its wall clock's `sent_at` − `captured_at`; under a minute, the time of receipt
 * stands (an item sent as it was made). Otherwise the capture instant is receipt − `age_ms`, which
 * no wrong or changed wall clock affects, or without it `captured_at` moved by the phone's offset
 * from the service's clock as `sent_at` shows it. Refused (422): a capture after the sending, or
 * more than 72 hours before receipt.
 */
export function correctCaptureTime(input: CaptureTimeInput, receivedAt: Date): CaptureTime {
  const captured = phoneInstant('captured_at', input.captured_at);
  const sent = phoneInstant('sent_at', input.sent_at);
  return placeCapture({ captured, sent, age: input.age_ms ?? null }, receivedAt);
}

/** An item's times as read by `phoneInstant` (epoch ms), null where absent. */
export interface PhoneTimes {
  captured: number | null;
  sent: number | null;
  age: number | null;
}

/** `correctCaptureTime` of times already read: a batch reads its one `sent_at` once for all its points. */
export function placeCapture({ captured, sent, age }: PhoneTimes, receivedAt: Date): CaptureTime {
  const receipt = receivedAt.getTime();
  const online = { recordedAt: receivedAt, receivedAt, offline: false, clockSuspect: false };
  if (captured === null && age === null) return online;
  if (captured !== null && sent === null && age === null) throw unprocessable('Field "sent_at": captured_at ke saath bhejna zaroori hai');

  const byAge = age === null ? null : receipt - age;
  const byWallClock = captured === null || sent === null ? null : captured + (receipt - sent);
  const estimate = (byAge ?? byWallClock) as number;
  const clockSuspect = byAge !== null && byWallClock !== null && Math.abs(byAge - byWallClock) > CLOCK_SUSPECT_MS;

  if (estimate > receipt) throw unprocessable('Capture ka samay bhejne ke baad ka hai: phone ki ghadi dekhein');
  if (receipt - estimate > MAX_CAPTURE_AGE_MS) throw unprocessable('72 ghante se purani entry nahi li ja sakti');
  if (receipt - estimate < ONLINE_AGE_MS) return { ...online, clockSuspect };
  return { recordedAt: new Date(estimate), receivedAt, offline: true, clockSuspect };
}
