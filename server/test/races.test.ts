/*
 * Fires groups of simultaneous HTTP requests at the app and then compares the answers with the
 * rows left in the database. Most tests create their own users, start the requests through one
 * helper that collects the answers in sending order, and expect a fixed mix of statuses. Where the
 * order of arrival may change the result, the test accepts each valid outcome and checks that
 * answers and stored data agree. The server and the administrator are shared, and the clock is
 * reset after each test.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { insertPoints } from '../src/modules/tracking/repository.ts';
import { useTestApp, type HttpMethod, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

// Requests that arrive at the same moment, sent over real connections to a listening server:
// of presses that may make one record, exactly one wins, the others get the answer for a
// record that exists, and none fails.

const PRESSES = 12;
const ctx = useTestApp();
let base: string;
let admin: TestUser;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await ctx.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(ctx.app.server.address() as AddressInfo).port}/api`;
  admin = await ctx.createUser({ role: 'admin' });
  // open the connections first, so that the presses of the first race arrive together too
  await Promise.all(Array.from({ length: PRESSES }, () => fetch(`${base}/health`).then((response) => response.arrayBuffer())));
});
// Undoes the tick(1) that some tests call and returns to 16 June 2025, the day that the claims and
// reports below carry in their bodies.
afterEach(() => {
  ctx.clock.tick(0);
  ctx.clock.set('2025-06-16T06:30:00.000Z');
});

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Returns whatever status comes back without throwing, because refusals are expected results here.
 * The body is parsed as JSON in every case, so this suits only routes that answer with JSON,
 * errors included.
 */
async function request(token: string, method: HttpMethod, path: string, body?: unknown): Promise<Answer> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** `count` copies of one request, all sent before any answer is read. */
function together(count: number, send: (i: number) => Promise<Answer>): Promise<Answer[]> {
  // Array.from calls send for each index in turn without waiting, so all requests are under way
  // before the first answer is awaited. Promise.all keeps the order of the indexes, not of
  // arrival, so answers[i] belongs to send(i).
  return Promise.all(Array.from({ length: count }, (_, i) => send(i)));
}

/**
 * The sort compares numbers as text, which gives the right order for three-digit statuses.
 * Expected lists are sorted the same way, since it is not known which press wins.
 */
const statuses = (answers: Answer[]) => answers.map((answer) => answer.status).sort();
const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 15 };

/**
 * The rows come back without a set order, so tests that depend on the sequence sort them by id
 * first.
 */
async function rowsOf(table: 'attendance' | 'location_points' | 'attendance_days' | 'travel_expenses' | 'leaves', userId: number) {
  return ctx.db.selectFrom(table).selectAll().where('user_id', '=', userId).execute();
}

describe('punches pressed at once', () => {
  // The names only label the repetitions. Each round has a new user and so starts without any
  // punch.
  it.each(['first', 'second', 'third'])('store one check-in (%s round): one answer 201, the others 200 with that same check-in', async () => {
    const { user, token } = await ctx.createUser();
    const answers = await together(PRESSES, () => request(token, 'POST', '/attendance', { action: 'check-in', ...DELHI }));
    expect(statuses(answers)).toEqual([...Array(PRESSES - 1).fill(200), 201].sort());
    const punches = await rowsOf('attendance', user.id);
    expect(punches).toHaveLength(1);
    // The losers must name the stored punch: twelve answers with one distinct id, equal to that of
    // the row.
    expect(new Set(answers.map((answer) => answer.body.id))).toEqual(new Set([punches[0].id]));
    // A check-in also writes a location point and an attendance day, and a lost race must not
    // leave a second one of either.
    expect(await rowsOf('location_points', user.id)).toHaveLength(1);
    expect(await rowsOf('attendance_days', user.id)).toHaveLength(1);
  });

  it('store one check-out: one answer 201, the others 200 {"stored": false}', async () => {
    const { user, token } = await ctx.createUser();
    // Awaited on its own, so that all twelve check-outs find an open check-in to close.
    expect((await request(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).status).toBe(201);
    const answers = await together(PRESSES, () => request(token, 'POST', '/attendance', { action: 'check-out', ...DELHI }));
    expect(statuses(answers)).toEqual([...Array(PRESSES - 1).fill(200), 201].sort());
    expect(answers.filter((answer) => answer.status === 200).map((answer) => answer.body)).toEqual(Array(PRESSES - 1).fill({ stored: false }));
    expect((await rowsOf('attendance', user.id)).map((row) => row.action)).toEqual(['check-in', 'check-out']);
  });

  it('of both kinds leave a history that alternates, each stored punch answered 201 once', async () => {
    ctx.clock.tick(1);
    const { user, token } = await ctx.createUser();
    // Even indexes check in and odd ones check out. How many are stored depends on the order in
    // which they arrive, so the test fixes no number and compares the answers with the rows
    // instead.
    const answers = await together(PRESSES, (i) => request(token, 'POST', '/attendance', { action: i % 2 ? 'check-out' : 'check-in', ...DELHI }));
    expect(answers.filter((answer) => answer.status >= 300)).toEqual([]);
    const punches = (await rowsOf('attendance', user.id)).sort((a, b) => a.id - b.id);
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(punches.length);
    // A check-out that arrives before any check-in may not be stored, so the history has to open
    // with a check-in.
    expect(punches[0].action).toBe('check-in');
    // After slice(1), index i stands for the punch at i + 1, so punches[i] is the one before it.
    // For i = 0 the second punch is compared with the first and labelled punch 2.
    punches.slice(1).forEach((row, i) => expect(row.action, `punch ${i + 2}`).not.toBe(punches[i].action));
  });
});

describe('pings racing a check-out', () => {
  it('are stored only before it, and answered 202 after it', async () => {
    ctx.clock.tick(1);
    // One round shows just one of many possible orders, so the race is run four times, each with a
    // new user.
    for (let round = 0; round < 4; round++) {
      const { user, token } = await ctx.createUser();
      expect((await request(token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).status).toBe(201);
      const ping = () => request(token, 'POST', '/locations', { latitude: 28.62, longitude: 77.21, accuracy: 30 });
      // Request 12 of 25 is the check-out, with twelve pings sent before it and twelve after, so
      // that some are likely to fall on either side.
      const answers = await together(25, (i) => (i === 12 ? request(token, 'POST', '/attendance', { action: 'check-out', ...DELHI }) : ping()));
      expect(answers.filter((answer) => ![201, 202].includes(answer.status))).toEqual([]);

      const points = (await rowsOf('location_points', user.id)).sort((a, b) => a.id - b.id);
      const checkOut = points.find((point) => point.type === 'check-out');
      expect(checkOut).toBeDefined();
      const pings = points.filter((point) => point.type === 'ping');
      // A ping is wrong if it follows the check-out by id or by time. An equal time counts as
      // wrong too, so the test needs a clock that moves between requests. The fallbacks satisfy
      // the type checker and cannot hide a fault: with 0 and an empty text every ping would be
      // reported.
      expect(pings.filter((point) => point.id > (checkOut?.id ?? 0) || point.recorded_at >= (checkOut?.recorded_at ?? ''))).toEqual([]);
      const pingAnswers = answers.filter((_answer, i) => i !== 12);
      // Leaves the check-out's own 201 out by its index, then expects one 201 per stored ping. A
      // ping answered 202 must have left no row.
      expect(pingAnswers.filter((answer) => answer.status === 201)).toHaveLength(pings.length);
      // Sent when the check-out is certainly over, so here 202 is the only right answer.
      expect((await ping()).status).toBe(202);
    }
  });
});

describe('the day’s automatic claim pressed at once', () => {
  it('is made once: one answer 201, the others 409', async () => {
    const { user, token } = await ctx.createUser();
    // The longitude is the same for each point, so the route runs straight north and back. Its
    // times lie before the clock's 06:30 and its local_date is the clock's day, the one the
    // automatic claim is made for.
    const at = (iso: string, latitude: number, type: 'check-in' | 'ping') => ({
      user_id: user.id,
      type,
      latitude,
      longitude: 77.2,
      accuracy: 20,
      address: null,
      recorded_at: iso,
      local_date: '2025-06-16',
    });
    // the office, a site about 5.5 km north, the office again
    await insertPoints(ctx.db, [at('2025-06-16T03:30:00.000Z', 28.6, 'check-in'), at('2025-06-16T04:30:00.000Z', 28.65, 'ping'), at('2025-06-16T05:30:00.000Z', 28.6, 'ping')]);
    const answers = await together(PRESSES, () => request(token, 'POST', '/travel-expenses/auto', {}));
    expect(statuses(answers)).toEqual([201, ...Array(PRESSES - 1).fill(409)].sort());
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body)).toEqual(
      Array(PRESSES - 1).fill({ detail: 'Aaj ka auto claim pehle hi ban chuka hai' }),
    );
    expect(await rowsOf('travel_expenses', user.id)).toHaveLength(1);
  });
});

describe('claims with a daily allowance filed at once', () => {
  it('never take the day past the limit: as many pass as the limit holds, the others 422', async () => {
    // The limit is 250 rupees and each claim asks for 100. Two make 200 and a third would make
    // 300, so exactly two of the twelve can pass. The value is written straight to the settings
    // row and stays for the rest of the tests here.
    await ctx.db.updateTable('settings').set({ da_max_paise: 25000 }).where('id', '=', 1).execute();
    for (let round = 0; round < 3; round++) {
      const { user, token } = await ctx.createUser();
      const claim = { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Ward 7', distance_km: 8, daily_allowance: 100 };
      const answers = await together(PRESSES, () => request(token, 'POST', '/travel-expenses', claim));
      expect(statuses(answers), `round ${round}`).toEqual([201, 201, ...Array(PRESSES - 2).fill(422)].sort());
      const rows = await rowsOf('travel_expenses', user.id);
      // Adds up what was stored, in paise, so that an overrun is noticed even if the statuses look
      // right.
      expect(rows.reduce((sum, row) => sum + row.daily_allowance_paise, 0)).toBe(20000);
    }
  });
});

describe('leave on one date asked at once', () => {
  it('by the employee and an administrator is recorded once: one 201, the others 409', async () => {
    const { user, token } = await ctx.createUser();
    // Indexes 0, 3, 6 and 9 go through the administrator's route and the other eight through the
    // employee's. Two different routes thus compete for the same date and must respect each
    // other's record.
    const answers = await together(PRESSES, (i) =>
      i % 3 === 0
        ? request(admin.token, 'POST', `/admin/employees/${user.id}/leaves`, { date: '2025-06-30', leave_type: 'absent' })
        : request(token, 'POST', '/leaves', { date: '2025-06-30', reason: `press ${i}` }),
    );
    expect(statuses(answers)).toEqual([201, ...Array(PRESSES - 1).fill(409)].sort());
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body.detail)).toEqual(Array(PRESSES - 1).fill('Is din pehle se leave lagi hai'));
    expect(await rowsOf('leaves', user.id)).toHaveLength(1);
  });
});

describe('a day marked present at once', () => {
  it('is recorded once: one 201, the others 409', async () => {
    const { user } = await ctx.createUser();
    // All presses come from one administrator for an earlier day, so nothing but the existing
    // record can tell the winner from the others.
    const answers = await together(PRESSES, () => request(admin.token, 'POST', `/admin/employees/${user.id}/attendance`, { date: '2025-06-10' }));
    expect(statuses(answers)).toEqual([201, ...Array(PRESSES - 1).fill(409)].sort());
    expect(await rowsOf('attendance_days', user.id)).toHaveLength(1);
  });
});

describe('one login ID given at once', () => {
  const ID_TAKEN = 'Yeh Employee ID pehle se kisi aur ki hai';
  /** One login ID as four people might type it: one key. */
  const spellings = (id: string) => [id, id.toLowerCase(), ` ${id}`, `${id} `];

  it('to new employees creates one of them: one 201, the others 409', async () => {
    // Twelve presses over four spellings send each spelling three times, so the race runs both
    // between equal texts and between different ones.
    const answers = await together(PRESSES, (i) =>
      request(admin.token, 'POST', '/admin/employees', { name: `Racer ${i}`, employee_id: spellings('EMP-RACE')[i % 4], password: 'password-race' }),
    );
    expect(statuses(answers)).toEqual([201, ...Array(PRESSES - 1).fill(409)].sort());
    expect(answers.filter((answer) => answer.status === 409).map((answer) => answer.body.detail)).toEqual(Array(PRESSES - 1).fill(ID_TAKEN));
    // Searches by the normalised key, which finds the winner whichever spelling it was sent with.
    const users = await ctx.db.selectFrom('users').select('id').where('employee_key', '=', 'EMP-RACE').execute();
    expect(users).toHaveLength(1);
  });

  it('to existing employees gives it to one of them: one 200, the others 409', async () => {
    const people = await Promise.all(Array.from({ length: 6 }, () => ctx.createUser()));
    // Each person is edited once, and with six people the first two spellings are used twice. The
    // winner gets 200 and not 201, since an existing user is changed.
    const answers = await together(people.length, (i) =>
      request(admin.token, 'PUT', `/admin/employees/${people[i].user.id}`, { name: people[i].user.name, employee_id: spellings('EMP-SWAP')[i % 4] }),
    );
    expect(statuses(answers)).toEqual([200, ...Array(people.length - 1).fill(409)].sort());
    const holders = await ctx.db.selectFrom('users').select('id').where('employee_key', '=', 'EMP-SWAP').execute();
    expect(holders).toHaveLength(1);
  });
});

describe('one device registered by two people at once', () => {
  it('ends with the device on one of them, no answer failing', async () => {
    const people = await Promise.all(Array.from({ length: 4 }, () => ctx.createUser()));
    const device = 'ExponentPushToken[race-device]';
    // Four people send three requests each for the same token. A registration takes the device
    // over from its previous holder, so none of them is refused.
    const answers = await together(PRESSES, (i) => {
      const person = people[i % people.length];
      return request(person.token, 'POST', '/register-push', { user_id: person.user.id, platform: 'android', device_token: device });
    });
    expect(statuses(answers)).toEqual(Array(PRESSES).fill(200));
    const rows = await ctx.db.selectFrom('push_devices').select('user_id').where('token', '=', device).execute();
    expect(rows).toHaveLength(1);
    // Which person comes last is left to chance, so the test asks only that the holder is one of
    // the four.
    expect(people.map((person) => person.user.id)).toContain(rows[0].user_id);
  });
});

describe('many devices registered by one person at once', () => {
  it('leave five of them, every answer 200', async () => {
    const { user, token } = await ctx.createUser();
    // With 40 different tokens at once, requests that counted the devices before seeing each
    // other's rows could leave more than five. Which five remain is not checked, as no order is
    // promised here.
    const answers = await together(40, (i) =>
      request(token, 'POST', '/register-push', { user_id: user.id, platform: 'android', device_token: `ExponentPushToken[burst-${i}]` }),
    );
    expect(statuses(answers)).toEqual(Array(40).fill(200));
    const rows = await ctx.db.selectFrom('push_devices').select('token').where('user_id', '=', user.id).execute();
    expect(rows).toHaveLength(5);
  });
});

describe('a shared photo', () => {
  it('stays while a report saved with it at the moment another report with it is deleted refers to it', async () => {
    const { token } = await ctx.createUser();
    for (let round = 0; round < 8; round++) {
      // Each round uploads the photo again, since the previous round may have ended with the file
      // removed.
      const form = photoUpload(jpegBytes(), token);
      const uploaded = await fetch(`${base}/reports/photo`, { method: 'POST', headers: form.headers, body: new Uint8Array(form.payload) });
      const photo = ((await uploaded.json()) as { photo_path: string }).photo_path;
      const report = (description: string) => request(token, 'POST', '/reports', { description, report_date: '2025-06-16', hours: 2, photo_path: photo });
      // The first report is saved alone, so that at the start of the race it is the one that
      // refers to this round's photo.
      const first = await report('Ward 7 survey');
      expect(first.status).toBe(201);

      // If the save comes first, the deletion finds the photo still in use and must keep it. If
      // the deletion comes first, the photo goes and the second report has nothing to refer to.
      const [removed, second] = await Promise.all([request(token, 'DELETE', `/reports/${first.body.id}`), report('Ward 7 survey, saved again')]);
      expect(removed.status).toBe(200);
      // Asked for after both requests have finished, so the answer shows the final state and not
      // one in between.
      const file = await fetch(`${base}/files/${photo}`, { headers: { authorization: `Bearer ${token}` } });
      await file.arrayBuffer();
      // either the second report keeps the photo, or it is refused because the photo was gone already
      if (second.status === 201) expect(file.status, `round ${round}`).toBe(200);
      else expect([second.status, file.status], `round ${round}`).toEqual([422, 404]);
    }
  });
});

describe('a sign-in at the moment the password changes', () => {
  it('never leaves a session opened with the old password', async () => {
    for (let round = 0; round < 8; round++) {
      const person = await ctx.createUser({ password: 'old-password-1' });
      // The edit sends the name and login ID back unchanged, so that the password is the only
      // thing it alters.
      const { employee_id: employeeId, name } = person.user;
      // The sign-in calls fetch directly because the helper sends a bearer token, which a person
      // signing in does not have yet.
      const [signIn, change] = await Promise.all([
        fetch(`${base}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ employee_id: employeeId, password: 'old-password-1' }),
        }).then(async (response) => ({ status: response.status, body: (await response.json()) as { token?: string } })),
        request(admin.token, 'PUT', `/admin/employees/${person.user.id}`, { name, employee_id: employeeId, password: 'new-password-2' }),
      ]);
      expect(change.status).toBe(200);
      // Both results are valid: 200 if the old password was checked before the change, 401 if
      // after.
      expect([200, 401], `round ${round}`).toContain(signIn.status);
      // The change is complete by now, so a token won with the old password must already be dead.
      // Accepting the sign-in is fine, but a session that outlives the change is not.
      if (signIn.body.token) expect((await request(signIn.body.token, 'GET', '/me')).status, `round ${round}`).toBe(401);
    }
  });
});
