import { beforeAll, describe, expect, test } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { HEALTHY_PHONE, offsetKm, phoneDay, type PhoneDayOptions, type PhoneSignal, type PlanStep } from './synthetic-day.ts';

const ctx = useTestApp();

const DAY_START = Date.parse('2025-06-16T03:30:00.000Z'); // 09:00 in Kolkata
const DATE = '2025-06-16';
const OFFICE = { latitude: 26.9124, longitude: 75.7873 };
const SITE_A = offsetKm(OFFICE, 4, 3);
const SITE_B = offsetKm(OFFICE, -2, 7);

/** Office, a drive to site A, a stay, a drive to site B, a stay, back to the office by 17:00. */
const PLAN: PlanStep[] = [
  { at: 0, position: OFFICE },
  { at: 60, position: SITE_A },
  { at: 200, position: SITE_A },
  { at: 260, position: SITE_B },
  { at: 400, position: SITE_B },
  { at: 480, position: OFFICE },
];

const at = (minute: number) => new Date(DAY_START + minute * 60_000).toISOString();

let admin: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
});

/** Sends what the phone sends, each at its minute, and checks each answer. */
async function sendDay(token: string, signals: readonly PhoneSignal[]): Promise<void> {
  for (const signal of signals) {
    ctx.clock.set(at(signal.minute));
    let response;
    if (signal.kind === 'check-in' || signal.kind === 'check-out') {
      response = await ctx.call(token, 'POST', '/attendance', { action: signal.kind, ...signal.position, accuracy: 20 });
      expect(response.statusCode, response.body).toBe(201);
    } else if (signal.kind === 'ping') {
      response = await ctx.call(token, 'POST', '/locations', { ...signal.position, accuracy: 30, device: signal.device, mocked: signal.mocked ?? false });
      if (signal.mocked) expect(response.json()).toEqual({ detail: 'Fake / Mock GPS detected' });
      expect(response.statusCode, response.body).toBe(signal.mocked ? 422 : 201);
    } else {
      response = await ctx.call(token, 'POST', '/locations/heartbeat', { device: signal.device });
      expect(response.statusCode, response.body).toBe(201);
    }
  }
}

interface Gap {
  start: string;
  end: string | null;
  cause: string;
}

async function trackingItem(userId: number, date = DATE) {
  const response = await ctx.call(admin.token, 'GET', `/admin/tracking?date=${date}`);
  expect(response.statusCode, response.body).toBe(200);
  const { items } = response.json() as { items: Array<{ user_id: number; coverage: number; gaps: Gap[]; last_seen: unknown }> };
  return items.find((item) => item.user_id === userId);
}

interface TraceCase {
  name: string;
  options: PhoneDayOptions;
  /** Minute of "now" when the day is read; the check-out's otherwise. */
  readAt?: number;
  /** [start, end (null while it lasts), cause] in minutes. */
  gaps: [number, number | null, string][];
  /** Worked out by hand: covered minutes ÷ minutes on duty, as a percentage with one decimal. */
  coverage: number;
}

// An 8-hour duty (480 minutes) at the real cadence: a ping every 15 minutes while moving 200 m
// or more, a heartbeat every 15 minutes, so every silence begins at a quarter hour. A silence of s > 30 minutes loses s - 30 of them.
const CASES: TraceCase[] = [
  { name: 'a day heard every 15 minutes', options: { checkOut: 480 }, gaps: [], coverage: 100 },
  { name: 'a silence of exactly 30 minutes loses nothing', options: { checkOut: 480, silences: [{ from: 120, to: 150 }] }, gaps: [], coverage: 100 },
  // 480 - 10 = 470 of 480
  { name: 'one 40-minute silence', options: { checkOut: 480, silences: [{ from: 120, to: 160 }] }, gaps: [[120, 160, 'silent']], coverage: 97.9 },
  // 480 - 2 × 10 = 460 of 480
  {
    name: 'two 40-minute silences',
    options: { checkOut: 480, silences: [{ from: 120, to: 160 }, { from: 300, to: 340 }] },
    gaps: [[120, 160, 'silent'], [300, 340, 'silent']],
    coverage: 95.8,
  },
  // background permission taken away at 180, given back at 270: 90 minutes silent, 60 lost: 420 of 480
  {
    name: 'a permission loss',
    options: {
      checkOut: 480,
      states: [{ from: 180, state: { permission: 'foreground' } }, { from: 270, state: { permission: 'always' } }],
      silences: [{ from: 180, to: 270 }],
    },
    gaps: [[180, 270, 'permission_lost']],
    coverage: 87.5,
  },
  // power saver from 300 to 360: 60 minutes silent, 30 lost: 450 of 480
  {
    name: 'a power-saver window',
    options: {
      checkOut: 480,
      states: [{ from: 300, state: { power_saver: true } }, { from: 360, state: { power_saver: false } }],
      silences: [{ from: 300, to: 360 }],
    },
    gaps: [[300, 360, 'power_saver']],
    coverage: 93.8,
  },
  // location services off from 405, the phone heard again at 450: 15 lost, 465 of 480
  {
    name: 'location services turned off',
    options: { checkOut: 480, states: [{ from: 405, state: { services: false } }], silences: [{ from: 405, to: 450 }] },
    gaps: [[405, 450, 'location_off']],
    coverage: 96.9,
  },
  // battery at 4 % from 390, nothing until the check-out at 480: 60 lost, 420 of 480
  {
    name: 'a battery under 5 % until the check-out',
    options: { checkOut: 480, states: [{ from: 390, state: { battery: 0.04 } }], silences: [{ from: 390, to: 480 }] },
    gaps: [[390, 480, 'battery_low']],
    coverage: 87.5,
  },
  // mocked pings refused at 210, 225, 240 inside a silence from 195 to 255: 30 lost, 450 of 480
  {
    name: 'mocked positions refused',
    options: { checkOut: 480, silences: [{ from: 195, to: 255 }], mockedAt: [210, 225, 240] },
    gaps: [[195, 255, 'mocked']],
    coverage: 93.8,
  },
  // read at 300 with the duty open and the phone silent since 240: 240 + 30 of 300 minutes
  {
    name: 'a silence still going while the duty is open',
    options: { silences: [{ from: 240, to: 10_000 }] },
    readAt: 300,
    gaps: [[240, null, 'silent']],
    coverage: 90,
  },
];

describe('the coverage ledger on synthetic days', () => {
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const employee = await ctx.createUser();
    const plan = c.readAt === undefined ? PLAN : [...PLAN.filter((step) => step.at < c.readAt!), { at: c.readAt, position: SITE_B }];
    await sendDay(employee.token, phoneDay(plan, c.options));
    ctx.clock.set(at(c.readAt ?? 600));

    const expected = c.gaps.map(([start, end, cause]) => ({ start: at(start), end: end === null ? null : at(end), cause }));
    const item = await trackingItem(employee.user.id);
    expect(item?.gaps).toEqual(expected);
    expect(item?.coverage).toBe(c.coverage);

    const route = await ctx.call(admin.token, 'GET', `/admin/employee/${employee.user.id}/route?date=${DATE}`);
    expect(route.statusCode, route.body).toBe(200);
    expect(route.json().gaps).toEqual(expected);
  });

  test("a night duty is heard past midnight from the next date's signals", async () => {
    const employee = await ctx.createUser();
    // 21:00 to 05:00 in Kolkata, midnight at minute 900; then a duty of the next date from 09:00
    const night: PhoneSignal[] = [{ minute: 720, kind: 'check-in', position: OFFICE }];
    for (let minute = 735; minute < 1200; minute += 15) {
      night.push(minute % 30 === 0 ? { minute, kind: 'ping', position: SITE_A, device: HEALTHY_PHONE } : { minute, kind: 'heartbeat', device: HEALTHY_PHONE });
    }
    night.push({ minute: 1200, kind: 'check-out', position: OFFICE }, { minute: 1440, kind: 'check-in', position: OFFICE });
    night.push({ minute: 1500, kind: 'ping', position: SITE_B, device: HEALTHY_PHONE });
    await sendDay(employee.token, night);
    ctx.clock.set(at(1600));
    const item = await trackingItem(employee.user.id);
    expect([item?.coverage, item?.gaps]).toEqual([100, []]);
  });

  test('heartbeats are no location points: distance, route and stored points ignore them', async () => {
    const withBeats = await ctx.createUser();
    const without = await ctx.createUser();
    const day = phoneDay(PLAN, { checkOut: 480 });
    await sendDay(withBeats.token, day);
    await sendDay(without.token, day.filter((signal) => signal.kind !== 'heartbeat'));
    ctx.clock.set(at(480));
    const read = async (token: string) => ({
      distance: (await ctx.call(token, 'GET', '/travel-distance/today')).json(),
      route: (await ctx.call(token, 'GET', '/travel-route')).json(),
    });
    const [a, b] = [await read(withBeats.token), await read(without.token)];
    expect(a.distance.distance_km).toBeGreaterThan(5);
    expect(a).toEqual(b);
    const stored = await ctx.db.selectFrom('location_points').select('id').where('user_id', '=', withBeats.user.id).execute();
    expect(stored.length).toBe(day.filter((signal) => signal.kind !== 'heartbeat').length);
  });
});
