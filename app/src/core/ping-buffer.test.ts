/*
 * Runs the position buffer together with a real outbox and the SQL stores, against a fake service
 * and clocks moved by hand. A test usually keeps points, sets what the service answers, flushes,
 * and then looks at the requests sent and the points left. The outbox matters because a waiting
 * punch holds the points back and a refused check-in removes those taken under it. Routes can be
 * swapped between flushes, which is how a lost connection comes back.
 */
import { fakeBackend, ok, refused, type SentRequest } from '../../testing/fake-backend';
import { memorySqlite } from '../../testing/memory-sqlite';
import { createOutbox, type OutboxClocks } from './outbox';
import { sqlOutboxStore } from './outbox-sql-store';
import { BATCH_SIZE, BUFFER_MAX_POINTS, createPingBuffer, type TakenPosition } from './ping-buffer';
import { sqlPingBufferStore } from './ping-buffer-sql-store';

const START = Date.parse('2026-03-02T04:00:00.000Z');
const HOUR = 3_600_000;
const BATCH = 'POST /api/locations/batch';
const PUNCH = 'POST /api/attendance';

/**
 * Both clocks move together but start far apart, so an age worked out from the wrong one would be
 * off by decades and not pass by chance.
 */
function testClocks(): OutboxClocks & { pass(ms: number): void } {
  let wall = START;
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

/**
 * Ids are numbers here and text in the stores, so tests that go to the store directly ask for '7'
 * and '8'.
 */
const ANNE = { userId: 7, token: 'anne-token' };
const BOB = { userId: 8, token: 'bob-token' };

/** A buffer and an outbox on one real SQLite database, the outbox's refused check-in dropping its points as the app's does. */
function setup() {
  const clocks = testClocks();
  const db = memorySqlite();
  const outbox = createOutbox(sqlOutboxStore(async () => db), clocks);
  const store = sqlPingBufferStore(async () => db);
  const buffer = createPingBuffer(store, clocks, (userId) => outbox.stored(userId));
  outbox.define('punch', {
    path: '/attendance',
    // Null means the service kept the punch, so the outbox removes the item and the points need
    // wait no longer.
    settle: () => null,
    // The outbox calls this while it flushes, before it sends the next item. The item's id is what
    // the points carry as `checkInId`; a refused check-out drops nothing.
    refused: async (item) => {
      if (item.body.action === 'check-in') await buffer.dropUnder(item.userId, item.id);
    },
  });
  return { clocks, outbox, store, buffer };
}

/**
 * `n` moves the latitude by thousandths, so `at(3)` lies at 26.003 and points can be told apart.
 */
const at = (n: number): TakenPosition => ({ latitude: 26 + n / 1_000, longitude: 80, accuracy: 20, address: null, mocked: false });
const batches = (sent: SentRequest[]) =>
  sent.filter((request) => `${request.method} ${request.path}` === BATCH).map((request) => JSON.parse(String(request.body)) as { sent_at: string; points: Record<string, unknown>[] });

/** Answers every point of each batch with `status`, as the service does, in the order sent. */
const answerAll = (backend: ReturnType<typeof fakeBackend>, status = 'stored') => () => {
  // The batch being answered is the last one recorded. `batches` builds a new array, so `pop`
  // takes nothing out of `backend.sent`.
  const { points } = batches(backend.sent).pop()!;
  return ok({ results: points.map((point) => ({ client_id: point.client_id, status })) });
};

describe('the kept positions', () => {
  it('keep the newest 5,000 of a person, dropping the oldest first', async () => {
    const { store, buffer } = setup();
    for (let n = 0; n < BUFFER_MAX_POINTS; n += 1) {
      // Written straight to the store, which fills it to the limit without a trim per point. The
      // times are a millisecond apart and about an hour old, so only the number of points can push
      // one out.
      await store.add({ ...at(n), clientId: `old-${n}`, userId: '7', capturedAt: new Date(START - HOUR + n).toISOString(), checkInId: null });
    }
    await store.add({ ...at(0), clientId: 'bobs', userId: '8', capturedAt: new Date(START - HOUR).toISOString(), checkInId: null });
    const newest = await buffer.keep(ANNE.userId, at(1));
    const kept = await store.oldest('7', BUFFER_MAX_POINTS + 10);
    expect(kept).toHaveLength(BUFFER_MAX_POINTS);
    // The point kept last is number 5,001, so exactly one, `old-0`, had to go.
    expect(kept[0].clientId).toBe('old-1');
    expect(kept[kept.length - 1].clientId).toBe(newest.clientId);
    // another person's points are not counted against hers
    expect(await store.count('8')).toBe(1);
    expect(buffer.count(ANNE.userId)).toBe(BUFFER_MAX_POINTS);
  });

  it('drop points older than 72 hours', async () => {
    const { clocks, buffer, store } = setup();
    const first = await buffer.keep(ANNE.userId, at(1));
    clocks.pass(48 * HOUR);
    const second = await buffer.keep(ANNE.userId, at(2));
    clocks.pass(25 * HOUR);
    await buffer.keep(ANNE.userId, at(3));
    // The three were taken at 0, 48 and 73 hours. When the third is kept the first is 73 hours old
    // and goes, while the second is 25 hours old and stays.
    const kept = (await store.oldest('7', 10)).map((ping) => ping.clientId);
    expect(kept).not.toContain(first.clientId);
    expect(kept[0]).toBe(second.clientId);
    expect(kept).toHaveLength(2);
  });

  it('go oldest first, 500 a batch, with the batch sent_at and each point its capture time and age', async () => {
    const { clocks, buffer } = setup();
    const backend = fakeBackend();
    backend.routes[BATCH] = answerAll(backend);
    const ids: string[] = [];
    for (let n = 0; n < 1_200; n += 1) ids.push((await buffer.keep(ANNE.userId, at(n))).clientId);
    clocks.pass(2 * HOUR);
    await buffer.flush(ANNE);
    const sent = batches(backend.sent);
    // 1,200 points make two full batches and a rest of 200, all from a single flush.
    expect(sent.map((batch) => batch.points.length)).toEqual([BATCH_SIZE, BATCH_SIZE, 200]);
    expect(sent.flatMap((batch) => batch.points.map((point) => point.client_id))).toEqual(ids);
    expect(sent[0].sent_at).toBe('2026-03-02T06:00:00.000Z');
    // `toEqual` would fail on an extra `address: null`, so this also checks that a missing address
    // is left out of the point. The age is the full two hours since the first point was kept.
    expect(sent[0].points[0]).toEqual({
      client_id: ids[0],
      latitude: 26,
      longitude: 80,
      accuracy: 20,
      mocked: false,
      captured_at: '2026-03-02T04:00:00.000Z',
      age_ms: 2 * HOUR,
    });
    expect(backend.sent.every((request) => request.headers.Authorization === 'Bearer anne-token')).toBe(true);
    expect(buffer.count(ANNE.userId)).toBe(0);
  });

  it('take the platform time of a position as its capture time, and give points of an earlier process no age', async () => {
    const { clocks, store } = setup();
    const outbox = createOutbox(sqlOutboxStore(async () => memorySqlite()), clocks);
    const earlier = createPingBuffer(store, clocks, (userId) => outbox.stored(userId));
    await earlier.keep(ANNE.userId, { ...at(1), takenAt: START - 90_000 });
    clocks.pass(60_000);
    // A second buffer on the same store stands for a restart: the points are still there, but the
    // monotonic reading of their capture was only in the first buffer's memory.
    const restarted = createPingBuffer(store, clocks, (userId) => outbox.stored(userId));
    const backend = fakeBackend();
    backend.routes[BATCH] = answerAll(backend);
    await restarted.flush(ANNE);
    const [point] = batches(backend.sent)[0].points;
    // 90 seconds before 04:00:00, the time given with the position and not the moment it was kept.
    expect(point.captured_at).toBe('2026-03-02T03:58:30.000Z');
    expect('age_ms' in point).toBe(false);
  });

  it('wait while a punch waits in the outbox, and go once it has its answer', async () => {
    const { outbox, buffer } = setup();
    const backend = fakeBackend({ [PUNCH]: new TypeError('offline') });
    backend.routes[BATCH] = answerAll(backend);
    await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await buffer.keep(ANNE.userId, at(1));
    expect(await buffer.mustWait(ANNE.userId)).toBe(true);
    await outbox.flush(ANNE);
    await buffer.flush(ANNE);
    // The punch got no answer and still waits, so the buffer's flush ends without a request.
    expect(batches(backend.sent)).toHaveLength(0);

    backend.routes[PUNCH] = ok({ id: 1 });
    await outbox.flush(ANNE);
    await buffer.flush(ANNE);
    // The first punch is the attempt that failed, the second the one answered; the batch comes
    // after both.
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([PUNCH, PUNCH, BATCH]);
    expect(await buffer.mustWait(ANNE.userId)).toBe(false);
  });

  it('taken under a check-in the service refuses are dropped with it; later ones under another check-in stay', async () => {
    const { outbox, buffer, store } = setup();
    const backend = fakeBackend({ [PUNCH]: new TypeError('offline') });
    await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    await buffer.keep(ANNE.userId, at(1));
    await buffer.keep(ANNE.userId, at(2));
    await outbox.add(ANNE.userId, 'punch', { action: 'check-out' });
    const second = await outbox.add(ANNE.userId, 'punch', { action: 'check-in' });
    const kept = await buffer.keep(ANNE.userId, at(3));
    // Two check-ins wait at this moment, and the point belongs to the later one.
    expect(kept.checkInId).toBe(second.id);

    let calls = 0;
    // Only the first punch, the earlier check-in, is refused. A 422 counts as an answer, so the
    // same flush goes on to the check-out and the second check-in.
    backend.routes[PUNCH] = () => (calls++ === 0 ? refused(422, 'Fake / Mock GPS detected') : ok({ id: calls }));
    backend.routes[BATCH] = answerAll(backend);
    await outbox.flush(ANNE);
    // The first two points are gone before the buffer itself has sent anything.
    expect((await store.oldest('7', 10)).map((ping) => ping.clientId)).toEqual([kept.clientId]);
    await buffer.flush(ANNE);
    expect(batches(backend.sent).flatMap((batch) => batch.points.map((point) => point.client_id))).toEqual([kept.clientId]);
  });

  it.each(['stored', 'duplicate', 'outside_duty', 'refused'])('leave the buffer when answered %s', async (status) => {
    const { buffer } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = fakeBackend();
    backend.routes[BATCH] = answerAll(backend, status);
    await buffer.keep(ANNE.userId, at(1));
    await buffer.flush(ANNE);
    expect(buffer.count(ANNE.userId)).toBe(0);
    // Each of these answers is final for the point, but only a refusal is worth a warning, as the
    // position is then lost.
    expect(warn).toHaveBeenCalledTimes(status === 'refused' ? 1 : 0);
    warn.mockRestore();
  });

  it.each([
    ['a dropped connection', () => new TypeError('Network request failed')],
    ['a server failure', () => refused(503, 'Service unavailable')],
    ['an expired session', () => refused(401, 'Session khatam')],
  ])('stay after %s and go again with the same ids', async (_label, failure) => {
    const { buffer } = setup();
    const backend = fakeBackend({ [BATCH]: failure() });
    const ping = await buffer.keep(ANNE.userId, at(1));
    await buffer.flush(ANNE);
    expect(buffer.count(ANNE.userId)).toBe(1);
    backend.routes[BATCH] = answerAll(backend);
    await buffer.flush(ANNE);
    // The id stays the same across attempts, so the service can recognise a point it has already
    // stored.
    expect(batches(backend.sent).map((batch) => batch.points[0].client_id)).toEqual([ping.clientId, ping.clientId]);
    expect(buffer.count(ANNE.userId)).toBe(0);
  });

  it('keep a point the answer does not name, and drop a batch refused as a whole with a warning', async () => {
    const { buffer } = setup();
    // The request succeeds but says nothing about the point, and success alone must not remove it.
    const backend = fakeBackend({ [BATCH]: ok({ results: [] }) });
    await buffer.keep(ANNE.userId, at(1));
    await buffer.flush(ANNE);
    expect(buffer.count(ANNE.userId)).toBe(1);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Sending the same batch again would be refused again, so it is dropped instead of blocking
    // the points behind it.
    backend.routes[BATCH] = refused(422, 'Field "sent_at": ISO 8601 samay bhejein');
    await buffer.flush(ANNE);
    expect(buffer.count(ANNE.userId)).toBe(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('ISO 8601'));
    warn.mockRestore();
  });

  it("send only the session's own points, and a sign-out forgets only that person's", async () => {
    const { buffer } = setup();
    const backend = fakeBackend();
    backend.routes[BATCH] = answerAll(backend);
    await buffer.keep(ANNE.userId, at(1));
    const bobs = await buffer.keep(BOB.userId, at(2));
    await buffer.clear(ANNE.userId);
    await buffer.flush(ANNE);
    // Bob's point is still kept here, yet Anne's flush must not send it under her token.
    expect(batches(backend.sent)).toHaveLength(0);
    await buffer.flush(BOB);
    expect(backend.sent.map((request) => request.headers.Authorization)).toEqual(['Bearer bob-token']);
    expect(batches(backend.sent)[0].points.map((point) => point.client_id)).toEqual([bobs.clientId]);
  });
});
