/*
 * Checks how correctCaptureTime dates an item that was captured on a phone and sent later, by
 * calling it directly without the test app. A simulated phone with a wrong or corrected wall clock
 * supplies the inputs for a table of scenarios, and the result is compared with the true time kept
 * by a FakeClock. The remaining tests use fixed timestamps for the limits: under a minute, exactly
 * a minute, exactly 72 hours, and the inputs that are refused with 422.
 */
import { describe, expect, test } from 'vitest';
import { correctCaptureTime, type CaptureTimeInput } from '../src/lib/capture-time.ts';
import { HttpError } from '../src/lib/errors.ts';
import { FakeClock } from './helper.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * A phone's two clocks: its wall clock (which may be wrong, and be set right by a sync) and
 * its monotonic clock (performance.now(), which no sync moves and a reboot restarts). The true
 * time is the service's FakeClock.
 */
class Phone {
  /**
   * Positive means that the wall clock runs ahead of the true time, negative that it is behind.
   */
  private wallOffset: number;
  private readonly bootedAt: number;

  constructor(
    private readonly world: FakeClock,
    wallOffsetMs: number,
  ) {
    this.wallOffset = wallOffsetMs;
    this.bootedAt = world.now().getTime();
  }

  wall(): string {
    return new Date(this.world.now().getTime() + this.wallOffset).toISOString();
  }

  /**
   * The wall offset plays no part here, so the difference between two readings is the real time
   * elapsed, even when sync() was called in between.
   */
  monotonic(): number {
    return this.world.now().getTime() - this.bootedAt;
  }

  /** The network time sync sets the wall clock right. */
  sync(): void {
    this.wallOffset = 0;
  }
}

/**
 * One row of the table. The first fields describe what happens to the phone, while accurate and
 * suspect are the results expected from it.
 */
interface Scenario {
  name: string;
  /** Wall clock error at capture, ms. */
  offset: number;
  /** Time between capture and sending. */
  waitMs: number;
  /** The wall clock is set right between capture and sending. */
  syncBeforeSending: boolean;
  /** The item was made in the same app process, so it carries age_ms. */
  sameProcess: boolean;
  /** Whether the stored time can be right: without age_ms a sync in between cannot be seen. */
  accurate: boolean;
  /**
   * True when the measured age contradicts the wall clock. Two hours fast at capture, then three
   * hours' wait with a sync: the wall times differ by 1 hour while age_ms says 3. Without age_ms
   * there is nothing to compare, so it stays false.
   */
  suspect: boolean;
}

const scenarios: Scenario[] = [
  { name: '2 hours fast, one sync before sending, age measured', offset: 2 * HOUR, waitMs: 3 * HOUR, syncBeforeSending: true, sameProcess: true, accurate: true, suspect: true },
  { name: '2 hours slow, one sync before sending, age measured', offset: -2 * HOUR, waitMs: 3 * HOUR, syncBeforeSending: true, sameProcess: true, accurate: true, suspect: true },
  { name: '2 hours fast throughout, age measured', offset: 2 * HOUR, waitMs: 5 * HOUR, syncBeforeSending: false, sameProcess: true, accurate: true, suspect: false },
  { name: '2 hours slow throughout, after a restart (no age)', offset: -2 * HOUR, waitMs: 5 * HOUR, syncBeforeSending: false, sameProcess: false, accurate: true, suspect: false },
  { name: '2 hours fast throughout, after a restart (no age)', offset: 2 * HOUR, waitMs: 30 * MINUTE, syncBeforeSending: false, sameProcess: false, accurate: true, suspect: false },
  { name: 'right clock, a day later, age measured', offset: 0, waitMs: 24 * HOUR, syncBeforeSending: false, sameProcess: true, accurate: true, suspect: false },
  { name: '2 hours fast, one sync, after a restart (no age): off by the sync', offset: 2 * HOUR, waitMs: 3 * HOUR, syncBeforeSending: true, sameProcess: false, accurate: false, suspect: false },
];

describe('the capture time of an item sent later', () => {
  test.each(scenarios)('$name', ({ offset, waitMs, syncBeforeSending, sameProcess, accurate, suspect }) => {
    const world = new FakeClock('2025-06-16T03:00:00.000Z');
    const phone = new Phone(world, offset);
    // Taken from the world's clock and not from the phone, since this is the truth against which
    // the result is measured.
    const trueCapture = world.now().getTime();
    const capturedAt = phone.wall();
    const startedAt = phone.monotonic();

    world.advance(waitMs);
    if (syncBeforeSending) phone.sync();
    // sent_at must be read after the wait and the sync, because it shows whatever the wall clock
    // says at the moment of sending.
    const input: CaptureTimeInput = { captured_at: capturedAt, sent_at: phone.wall() };
    if (sameProcess) input.age_ms = phone.monotonic() - startedAt;
    // the request takes its time on a slow network
    world.advance(4_000);

    // The receipt is 4 seconds later than the sending, a delay that age_ms does not include. This
    // is why the accurate cases allow an error of up to a minute instead of demanding equality.
    const time = correctCaptureTime(input, world.now());
    const error = Math.abs(time.recordedAt.getTime() - trueCapture);
    if (accurate) expect(error).toBeLessThanOrEqual(MINUTE);
    else expect(error).toBeGreaterThan(MINUTE);
    // The shortest wait in the table is 30 minutes, well past the one-minute limit, so all the
    // scenarios count as offline.
    expect(time.offline).toBe(true);
    expect(time.clockSuspect).toBe(suspect);
    expect(time.receivedAt.toISOString()).toBe(world.now().toISOString());
  });

  test.each([
    { name: 'no times at all (sent as made)', input: {} },
    { name: 'sent 59 s after capture, measured', input: { captured_at: '2025-06-16T06:29:01.000Z', sent_at: '2025-06-16T06:30:00.000Z', age_ms: 59_000 } },
    { name: 'sent 10 s after capture, phone clock 2 hours fast', input: { captured_at: '2025-06-16T08:29:50.000Z', sent_at: '2025-06-16T08:30:00.000Z' } },
  ])('the time of receipt stands for an item under a minute old: $name', ({ input }) => {
    // In the third case the phone is two hours fast, but both its times carry the same error, so
    // their difference is still 10 seconds. The receipt time is then used unchanged, half a second
    // after the minute.
    const receipt = new Date('2025-06-16T06:30:00.500Z');
    const time = correctCaptureTime(input, receipt);
    expect(time).toEqual({ recordedAt: receipt, receivedAt: receipt, offline: false, clockSuspect: false });
  });

  // The lower limit belongs to the offline side: 59 seconds above keeps the receipt time, while 60
  // seconds here is subtracted from it, 06:30:00 becoming 06:29:00.
  test('an item a minute old or more is dated by its age', () => {
    const receipt = new Date('2025-06-16T06:30:00.000Z');
    const time = correctCaptureTime({ captured_at: '2025-06-16T06:29:00.000Z', sent_at: '2025-06-16T06:30:00.000Z', age_ms: 60_000 }, receipt);
    expect(time.recordedAt.toISOString()).toBe('2025-06-16T06:29:00.000Z');
    expect(time.offline).toBe(true);
  });

  test.each([
    { name: 'captured after it was sent', input: { captured_at: '2025-06-16T07:00:00.000Z', sent_at: '2025-06-16T06:00:00.000Z' }, detail: /bhejne ke baad/ },
    { name: 'more than 72 hours old by its age', input: { captured_at: '2025-06-13T06:00:00.000Z', sent_at: '2025-06-16T06:30:00.000Z', age_ms: 72 * HOUR + 1 }, detail: /72 ghante/ },
    { name: 'more than 72 hours old by the wall clock', input: { captured_at: '2025-06-13T06:29:59.000Z', sent_at: '2025-06-16T06:30:00.000Z' }, detail: /72 ghante/ },
    { name: 'a capture time without the time of sending', input: { captured_at: '2025-06-16T06:00:00.000Z' }, detail: /sent_at/ },
    { name: 'a capture time without an offset', input: { captured_at: '2025-06-16T06:00:00', sent_at: '2025-06-16T06:30:00.000Z' }, detail: /captured_at/ },
    { name: 'a day that does not exist', input: { captured_at: '2025-06-31T06:00:00Z', sent_at: '2025-06-16T06:30:00.000Z' }, detail: /captured_at/ },
  ])('refuses an item $name', ({ input, detail }) => {
    // The 72-hour limit applies with or without age_ms: one case is a millisecond over by its age,
    // the other a second over by its two wall times.
    const receipt = new Date('2025-06-16T06:30:00.000Z');
    // The error is caught by hand so that its class, status and detail can each be checked. If
    // nothing is thrown, caught stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      correctCaptureTime(input, receipt);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(HttpError);
    expect((caught as HttpError).statusCode).toBe(422);
    expect((caught as HttpError).detail).toMatch(detail);
  });

  // 12:00 at +05:30 is 06:30 UTC, so the two times are exactly 72 hours apart. The upper limit is
  // inclusive, and the result comes back in UTC.
  test('exactly 72 hours old is still taken, with an offset other than UTC', () => {
    const receipt = new Date('2025-06-16T06:30:00.000Z');
    const time = correctCaptureTime({ captured_at: '2025-06-13T12:00:00.000+05:30', sent_at: '2025-06-16T12:00:00.000+05:30' }, receipt);
    expect(time.recordedAt.toISOString()).toBe('2025-06-13T06:30:00.000Z');
  });
});
