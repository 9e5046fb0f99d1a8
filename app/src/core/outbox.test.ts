/*
 * Runs the real outbox over the SQL store on an in-memory database, with a fake backend and clocks
 * that the tests move by hand. Each test adds items, flushes them for a session and then checks
 * two sides: the requests the backend recorded and the items still waiting. Routes are swapped
 * between flushes to play a network that returns or a service that changes its answer.
 */
import { fakeBackend, ok, refused, type SentRequest } from '../../testing/fake-backend';
import { memorySqlite } from '../../testing/memory-sqlite';
import { createOutbox, type OutboxClocks } from './outbox';
import { sqlOutboxStore } from './outbox-sql-store';


/** A wall clock that may be set wrong, and a monotonic clock, both moved by the test. */
function testClocks(start = Date.parse('2026-03-02T04:00:00.000Z')): OutboxClocks & { pass(ms: number): void } {
  let wall = start;
  // Starts at a value unrelated to the wall clock, so an age can only come out right as a
  // difference between two monotonic readings.
  let monotonic = 1_000;
  return {
    wall: () => new Date(wall),
    monotonic: () => monotonic,
    pass(ms) {
      wall += ms;
      monotonic += ms;
    },
  };
}

const ANNE = { userId: 7, token: 'anne-token' };
const BOB = { userId: 8, token: 'bob-token' };
const CHECK_OUT_NOT_STORED = 'Check-out save nahi hua';

/**
 * Gives each test its own clocks, database and outbox, with the punch kind defined because it is
 * the one the tests send.
 */
function setup() {
  const clocks = testClocks();
  const outbox = createOutbox(sqlOutboxStore(async () => memorySqlite()), clocks);
  outbox.define('punch', {
    path: '/attendance',
    // A returned text turns a successful answer into a refusal, and null accepts it. Only an
    // explicit `stored: false` for a check-out counts: `{ id: 1 }` has no `stored` field and
    // passes.
    settle: (item, answer) =>
      (answer as { stored?: boolean }).stored === false && item.body.action === 'check-out' ? CHECK_OUT_NOT_STORED : null,
  });
  return { clocks, outbox };
}

/**
 * Parses the JSON text that was really sent, so a field left out of the request is absent here
 * too.
 */
const body = (request: SentRequest) => JSON.parse(String(request.body)) as Record<string, unknown>;
const posts = (sent: SentRequest[]) => sent.filter((request) => request.method === 'POST');

describe('the outbox', () => {
  it('sends in creation order with the item id as its key and the times of capture and sending', async () => {
    const { clocks, outbox } = setup();
    const backend = fakeBackend({ 'POST /api/attendance': new TypeError('offline') });
    const checkIn = await outbox.add(ANNE.userId, 'punch', { action: 'check-in', latitude: 1, longitude: 2 });
    // Puts the check-out one minute after the check-in, which gives the two items different
    // capture times and ages.
    clocks.pass(60_000);
    const checkOut = await outbox.add(ANNE.userId, 'punch', { action: 'check-out', latitude: 1, longitude: 2 });
    await outbox.flush(ANNE);
    // offline: the check-in was tried, the check-out waited behind it
    expect(posts(backend.sent).map((request) => request.headers['Idempotency-Key'])).toEqual([checkIn.id]);
    expect(outbox.items(ANNE.userId).map((item) => item.id)).toEqual([checkIn.id, checkOut.id]);

    clocks.pass(3_600_000);
    backend.routes['POST /api/attendance'] = ok({ id: 1 });
    await outbox.flush(ANNE);
    // Skips the failed first attempt; what remains are the two requests of the second flush.
    const sent = posts(backend.sent).slice(1);
    expect(sent.map((request) => request.headers['Idempotency-Key'])).toEqual([checkIn.id, checkOut.id]);
    expect(sent.map((request) => request.headers.Authorization)).toEqual(['Bearer anne-token', 'Bearer anne-token']);
    // The check-in was made at 04:00:00. The clocks then moved 60,000 ms and 3,600,000 ms, so it
    // is sent at 05:01:00 with an age of 3,660,000 ms.
    expect(body(sent[0])).toEqual({
      action: 'check-in',
      latitude: 1,
      longitude: 2,
      captured_at: '2026-03-02T04:00:00.000Z',
      sent_at: '2026-03-02T05:01:00.000Z',
      age_ms: 3_660_000,
    });
    // Made a minute later, the check-out has only the second step as its age.
    expect(body(sent[1])).toMatchObject({ captured_at: '2026-03-02T04:01:00.000Z', age_ms: 3_600_000 });
    expect(outbox.items(ANNE.userId)).toEqual([]);
  });

  it('sends a check-out only once the check-in before it has its answer', async () => {
    const { outbox } = setup();
    // Set by the route handler once the check-in has arrived; the test calls it to release the
    // answer held back until then.
    let answerCheckIn!: () => void;
    const order: string[] = [];
    const backend = fakeBackend({
      'POST /api/attendance': () => {
        const action = String(body(backend.sent[backend.sent.length - 1]).action);
        order.push(`sent ${action}`);
        if (action === 'check-out') return ok({ id: 2 });
        return new Promise((resolve) => {
          answerCheckIn = () => {
            order.push('check-in answered');
            resolve(ok({ id: 1 }));
          };
        });
      },
    });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-out' });
    const flushing = outbox.flush(ANNE);
    // a second trigger (the network came back twice) joins the line rather than racing it
    const again = outbox.flush(ANNE);
    // Lets the pending promise callbacks run, so a check-out that did not wait for its predecessor
    // would already show up in `order`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['sent check-in']);
    answerCheckIn();
    await Promise.all([flushing, again]);
    // The check-out appears once although two flushes were running.
    expect(order).toEqual(['sent check-in', 'check-in answered', 'sent check-out']);
  });

  it('keeps a refused item with its reason, sends what follows, and forgets it only when removed', async () => {
    const { outbox } = setup();
    // A 422 is final for the item, unlike the failures in the retry test below, which leave it
    // waiting.
    const backend = fakeBackend({ 'POST /api/attendance': refused(422, 'Capture time bahut purana hai') });
    const first = await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await outbox.flush(ANNE);
    expect(outbox.items(ANNE.userId)).toEqual([expect.objectContaining({ id: first.id, refused: 'Capture time bahut purana hai' })]);

    // The request succeeds here; it is the kind's `settle` that makes a refusal of it.
    backend.routes['POST /api/attendance'] = ok({ stored: false });
    const checkOut = await outbox.add(ANNE.userId, 'punch', { action: 'check-out' });
    await outbox.flush(ANNE);
    // the refused one is not sent again; the check-out the service kept nothing of is refused with the app's text
    expect(posts(backend.sent)).toHaveLength(2);
    // Both refused items stay listed in creation order, each with its own reason: the service's
    // text for the first, the text from `settle` for the second.
    expect(outbox.items(ANNE.userId).map((item) => [item.id, item.refused])).toEqual([
      [first.id, 'Capture time bahut purana hai'],
      [checkOut.id, CHECK_OUT_NOT_STORED],
    ]);

    await outbox.remove(ANNE.userId, first.id);
    expect(outbox.items(ANNE.userId).map((item) => item.id)).toEqual([checkOut.id]);
  });

  // Each failure is a function, so it is created when the route answers. The 401 belongs here
  // although it is a 4xx: the session is at fault, not the item.
  it.each([
    ['a dropped connection', () => new TypeError('Network request failed')],
    ['a server failure', () => refused(503, 'Service unavailable')],
    ['an expired session', () => refused(401, 'Session khatam')],
  ])('after %s the item waits and goes again with the same key', async (_label, failure) => {
    const { outbox } = setup();
    // Plays a service that stores by Idempotency-Key. The write is recorded before the first
    // answer fails, as when a request arrives but its answer is lost.
    const stored = new Map<string, unknown>();
    let first = true;
    const backend = fakeBackend({
      'POST /api/attendance': () => {
        const request = backend.sent[backend.sent.length - 1];
        const key = request.headers['Idempotency-Key'];
        if (!stored.has(key)) stored.set(key, body(request));
        if (first) {
          first = false;
          return failure();
        }
        return ok({ id: 1 });
      },
    });
    const item = await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await outbox.flush(ANNE);
    expect(outbox.items(ANNE.userId).map((waiting) => [waiting.id, waiting.refused])).toEqual([[item.id, null]]);
    await outbox.flush(ANNE);
    expect(posts(backend.sent).map((request) => request.headers['Idempotency-Key'])).toEqual([item.id, item.id]);
    // Two requests under one key leave one stored entry; a new key for the retry would have made
    // it two.
    expect(stored.size).toBe(1);
    expect(outbox.items(ANNE.userId)).toEqual([]);
  });

  it("sends only the session's own items with its own token, and a sign-out forgets only that person's", async () => {
    const { outbox } = setup();
    const backend = fakeBackend({ 'POST /api/attendance': new TypeError('offline') });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-in', who: 'anne' });
    const bobs = await outbox.add(BOB.userId, 'punch', { action: 'check-in', who: 'bob' });
    // From here a request would succeed, so an empty list of posts cannot be put down to the
    // network.
    backend.routes['POST /api/attendance'] = ok({ id: 1 });

    await outbox.clear(ANNE.userId);
    await outbox.flush(ANNE);
    // Anne's item was cleared and Bob's is still waiting, yet her flush must not send his under
    // her token.
    expect(posts(backend.sent)).toEqual([]);

    await outbox.flush(BOB);
    // The token and the body are checked together, which ties Bob's item to Bob's session.
    expect(posts(backend.sent).map((request) => [request.headers.Authorization, body(request).who])).toEqual([['Bearer bob-token', 'bob']]);
    expect(outbox.items(BOB.userId).map((item) => item.id)).not.toContain(bobs.id);
  });

  it('gives items kept by an earlier process no age, only their wall-clock times', async () => {
    // One connection shared by both outboxes stands for the database that outlives a restart.
    const connection = memorySqlite();
    const clocks = testClocks();
    const earlier = createOutbox(sqlOutboxStore(async () => connection), clocks);
    fakeBackend({ 'POST /api/attendance': new TypeError('offline') });
    await earlier.add(ANNE.userId, 'punch', { action: 'check-in' });

    const restarted = createOutbox(sqlOutboxStore(async () => connection), clocks);
    restarted.define('punch', { path: '/attendance', settle: () => null });
    // Both outboxes use the same clocks, so a monotonic reading is available; the age is missing
    // because the new outbox did not make the item itself.
    clocks.pass(600_000);
    const backend = fakeBackend({ 'POST /api/attendance': ok({ id: 1 }) });
    await restarted.load(ANNE.userId);
    expect(restarted.items(ANNE.userId)).toHaveLength(1);
    await restarted.flush(ANNE);
    // An exact comparison, so an `age_ms` in the request would fail it. The 600,000 ms that passed
    // show only in the wall-clock times, 04:00 and 04:10.
    expect(body(posts(backend.sent)[0])).toEqual({
      action: 'check-in',
      captured_at: '2026-03-02T04:00:00.000Z',
      sent_at: '2026-03-02T04:10:00.000Z',
    });
  });

  it('stops sending once the session is signed out', async () => {
    const { outbox } = setup();
    const session = new AbortController();
    const backend = fakeBackend({
      'POST /api/attendance': () => {
        // Signs out while the first request is under way, then fails that request as an aborted
        // fetch would.
        session.abort();
        return new TypeError('aborted');
      },
    });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-out' });
    await outbox.flush({ ...ANNE, signal: session.signal });
    expect(posts(backend.sent)).toHaveLength(1);
    // An aborted sending is no refusal: both items remain, ready for a later session of the same
    // person.
    expect(outbox.items(ANNE.userId).map((item) => item.refused)).toEqual([null, null]);
  });
});
