/*
 * Exercises the kept answers as a round trip: one query client's data is saved through
 * `keepAnswers`, then `restoreKeptAnswers` reads it into a fresh client, as a new start would. The
 * clock is faked, so a save lands only when a test moves time on, and stopping the session before
 * that point cancels the write. Both storages outlive a single test, so they are emptied before
 * the next one. Checks look at the restored client and also at the raw stored copy, since what
 * must not be kept must not reach the device either.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { aUser } from '../../testing/records';
import {
  KEPT_ANSWERS_MAX_AGE_MS,
  dropKeptAnswers,
  keepAnswers,
  keptAnswersKey,
  restoreKeptAnswers,
  type KeptOffline,
} from './kept-answers';
import { STORAGE_KEYS } from './storage';

// Jest lifts this call above the imports, so the map has to be created inside the factory.
// Exporting it lets tests seed and inspect what the mocked functions hold.
jest.mock('./secure-store', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureGetItem: jest.fn(async (key: string) => values.get(key) ?? null),
    secureSetItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    secureDeleteItem: jest.fn(async (key: string) => void values.delete(key)),
  };
});
/**
 * The very map the mocked functions use, so an entry set here is what the next secure read finds.
 */
const secureValues = (jest.requireMock('./secure-store') as { values: Map<string, string> }).values;

/**
 * The ids differ because a copy's key is built from the user id: these two people get separate
 * copies, ending in 2 and 1.
 */
const RAVI = aUser({ id: 2, employee_id: 'EMP001', name: 'Ravi Kumar', role: 'employee' });
const ASHA = aUser({ id: 1, employee_id: 'ADMIN', name: 'Asha Admin', role: 'admin' });
const TODAY = { checked_in: true, since: '2026-12-31T09:05:00+05:30' };
const OVERVIEW = { team_count: 2, payroll_net: 42_000, attendance: [{ id: 7, action: 'check-in' }] };
/**
 * Drops `payroll_net` and keeps the other fields, standing for a query's own `keptOffline` rule.
 */
const withoutPay: KeptOffline = ({ payroll_net: _pay, ...overview }: typeof OVERVIEW) => overview;

const clients: QueryClient[] = [];
function client(): QueryClient {
  // Without retries a failing query rejects at once instead of waiting on the faked clock, and the
  // infinite `gcTime` keeps unobserved answers from being collected when time is moved on.
  const made = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  clients.push(made);
  return made;
}

/** Waits until the delayed save has written (or, for a stopped session, would have written). */
async function afterSave(): Promise<void> {
  // 1500 ms is past the 1000 ms that saving waits. The async variant also lets promises settle
  // between timers, which the storage writes need.
  await jest.advanceTimersByTimeAsync(1500);
}

/**
 * Reads the copy straight from storage, past the token and age checks of a restore; null when
 * nothing is stored under that person's key.
 */
async function stored(userId: number): Promise<{ clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] } } | null> {
  const text = await AsyncStorage.getItem(keptAnswersKey(userId));
  return text ? JSON.parse(text) : null;
}

beforeEach(async () => {
  // The clock is fixed because answer times and the copy's age are taken from it. The microtask
  // and immediate schedulers stay real so that asynchronous work can still finish.
  jest.useFakeTimers({ now: new Date('2026-12-31T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  secureValues.clear();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with no clients.
  clients.splice(0).forEach((made) => made.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('answers kept for a session', () => {
  it('come back into a new client under the same token, with when the newest was received', async () => {
    const live = client();
    const stop = keepAnswers(live, { token: 'token-ravi', user: RAVI });
    live.setQueryData(['attendance', 'today'], TODAY);
    // Five minutes separate the two answers, so `answeredAt` can only match if the newer time,
    // 12:05, is taken and not the first answer's or the save's.
    jest.setSystemTime(new Date('2026-12-31T12:05:00Z'));
    live.setQueryData(['reports', 'mine'], [{ id: 3 }]);
    await afterSave();
    stop();

    const started = client();
    const kept = await restoreKeptAnswers(started, 'token-ravi');
    expect(kept).toEqual({ user: RAVI, answeredAt: Date.parse('2026-12-31T12:05:00Z') });
    expect(started.getQueryData(['attendance', 'today'])).toEqual(TODAY);
    expect(started.getQueryData(['reports', 'mine'])).toEqual([{ id: 3 }]);
  });

  it.each([
    ['another session token', 'token-other'],
    ['no saved token', ''],
  ])('are not shown under %s', async (_case, token) => {
    const live = client();
    const stop = keepAnswers(live, { token: 'token-ravi', user: RAVI });
    live.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    stop();

    // The copy is still stored. The token is compared with the recorded owner before the copy is
    // read, so the new client stays empty.
    const started = client();
    await expect(restoreKeptAnswers(started, token)).resolves.toBeNull();
    expect(started.getQueryData(['attendance', 'today'])).toBeUndefined();
  });

  it('are kept per person: the next person signing in on the device writes their own copy', async () => {
    const ravis = client();
    const stopRavi = keepAnswers(ravis, { token: 'token-ravi', user: RAVI });
    ravis.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    stopRavi();

    // There is a single owner record, which this session overwrites, while the answers go under
    // Asha's own key and leave Ravi's copy in place.
    const ashas = client();
    const stopAsha = keepAnswers(ashas, { token: 'token-asha', user: ASHA });
    ashas.setQueryData(['admin', 'overview'], { attendance: [] });
    await afterSave();
    stopAsha();

    expect((await stored(RAVI.id as number))?.clientState.queries.map((q) => q.queryKey)).toEqual([['attendance', 'today']]);
    expect((await stored(ASHA.id as number))?.clientState.queries.map((q) => q.queryKey)).toEqual([['admin', 'overview']]);
    const started = client();
    await expect(restoreKeptAnswers(started, 'token-asha')).resolves.toMatchObject({ user: ASHA });
    expect(started.getQueryData(['attendance', 'today'])).toBeUndefined();
  });

  it('are too old to show after a week, and are then dropped', async () => {
    const live = client();
    const stop = keepAnswers(live, { token: 'token-ravi', user: RAVI });
    live.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    stop();

    // The copy's timestamp is no later than the present moment, so adding the maximum age plus 1
    // ms puts it over the limit.
    jest.setSystemTime(Date.now() + KEPT_ANSWERS_MAX_AGE_MS + 1);
    await expect(restoreKeptAnswers(client(), 'token-ravi')).resolves.toBeNull();
    expect(await stored(RAVI.id as number)).toBeNull();
  });

  it('an unreadable copy starts like no copy at all', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The owner is seeded with a matching token so that the restore passes that check and reaches
    // the truncated JSON below.
    secureValues.set(STORAGE_KEYS.keptAnswersOwner, JSON.stringify({ token: 'token-ravi', user: RAVI }));
    await AsyncStorage.setItem(keptAnswersKey(RAVI.id), '{"timestamp": 1, "clientState": ');
    await expect(restoreKeptAnswers(client(), 'token-ravi')).resolves.toBeNull();
  });
});

describe('what a query keeps', () => {
  it.each([
    ['the whole answer, by default', undefined, OVERVIEW],
    ['what its rule keeps: the overview without the pay', withoutPay, { team_count: 2, attendance: OVERVIEW.attendance }],
    ['nothing, when it may not be kept', false, undefined],
  ])('%s', async (_case, keptOffline, expected) => {
    const live = client();
    const stop = keepAnswers(live, { token: 'token-asha', user: ASHA });
    // The rule is read from the query's `meta`, so the answer is fetched with its options instead
    // of being set directly.
    await live.fetchQuery({ queryKey: ['admin', 'overview'], queryFn: async () => OVERVIEW, meta: keptOffline === undefined ? undefined : { keptOffline } });
    // An answer without a rule serves as the control: it must come back even in the case where the
    // overview is not kept, which proves a copy was written.
    live.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    stop();

    const text = (await AsyncStorage.getItem(keptAnswersKey(ASHA.id))) ?? '';
    // what is not kept is not written to the device at all
    if (expected === undefined || !('payroll_net' in expected)) expect(text).not.toContain('payroll_net');
    const started = client();
    await restoreKeptAnswers(started, 'token-asha');
    expect(started.getQueryData(['admin', 'overview'])).toEqual(expected);
    expect(started.getQueryData(['attendance', 'today'])).toEqual(TODAY);
    // the live answer itself is untouched by what is kept of it
    expect(live.getQueryData(['admin', 'overview'])).toEqual(OVERVIEW);
  });

  it('a failed request is not kept', async () => {
    const live = client();
    const stop = keepAnswers(live, { token: 'token-ravi', user: RAVI });
    // The rejection is swallowed here, but the query stays in the cache in its error state; only
    // successful queries go into the copy.
    await live.fetchQuery({ queryKey: ['reports', 'mine'], queryFn: async () => Promise.reject(new Error('offline')) }).catch(() => undefined);
    live.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    stop();
    expect((await stored(RAVI.id as number))?.clientState.queries.map((q) => q.queryKey)).toEqual([['attendance', 'today']]);
  });
});

describe('sign-out', () => {
  it('drops every kept copy and whose it was, and a save that was still due writes nothing afterwards', async () => {
    // Asha's copy is no longer the recorded owner's by the time of the sign-out, so it goes only
    // if removal works by key prefix and not by the current person.
    const earlier = client();
    const stopEarlier = keepAnswers(earlier, { token: 'token-asha', user: ASHA });
    earlier.setQueryData(['admin', 'overview'], { attendance: [] });
    await afterSave();
    stopEarlier();

    const live = client();
    const stop = keepAnswers(live, { token: 'token-ravi', user: RAVI });
    live.setQueryData(['attendance', 'today'], TODAY);
    await afterSave();
    // a change just before signing out: its save is due only after the sign-out
    live.setQueryData(['reports', 'mine'], [{ id: 3 }]);
    // Stopping comes first: it turns the session's `live` flag off, so the pending save is
    // ignored. Were it still live, that save would write a copy again after the drop.
    stop();
    await dropKeptAnswers();
    live.clear();
    // Moves past the moment the pending save is due; checking earlier would pass without proving
    // anything.
    await afterSave();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureValues.has(STORAGE_KEYS.keptAnswersOwner)).toBe(false);
    await expect(restoreKeptAnswers(client(), 'token-ravi')).resolves.toBeNull();
  });
});
