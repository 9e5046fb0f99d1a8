/*
 * Exercises the route that ties a phone's push token to the signed-in user, and reads the
 * push_devices table to see what was really kept. In the first group the tests build on each
 * other: the token stored by the first is moved by the second, and the later ones check that it is
 * still the sole row after a refusal. The second group covers the limit of five devices per
 * person, where the time of registration decides which one gives way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp, type TestUser } from './helper.ts';
import { captureLog } from './log-capture.ts';

const TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

describe('POST /api/register-push', () => {
  // Created before the app, because the app is given its stream to write log lines to.
  const log = captureLog();
  const ctx = useTestApp({ log: { level: 'warn', stream: log.stream } });
  let ravi: TestUser;
  let meena: TestUser;
  beforeAll(async () => {
    ravi = await ctx.createUser({ name: 'Ravi' });
    meena = await ctx.createUser({ name: 'Meena' });
  });

  const devices = () => ctx.db.selectFrom('push_devices').select(['token', 'user_id', 'platform']).orderBy('id').execute();
  // The user id in the body is normally the caller's own. Passing another one lets a test claim a
  // device for somebody else.
  const register = (user: TestUser, token: string, userId: number = user.user.id) =>
    ctx.call(user.token, 'POST', '/register-push', { user_id: userId, platform: 'android', device_token: token });

  it('stores the device for the caller, once however often the phone registers it', async () => {
    for (let i = 0; i < 2; i += 1) {
      const response = await register(ravi, TOKEN);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ registered: true });
    }
    expect(await devices()).toEqual([{ token: TOKEN, user_id: ravi.user.id, platform: 'android' }]);
  });

  it('moves a token to the newest user who registers it (another person signed in on the phone)', async () => {
    expect((await register(meena, TOKEN)).statusCode).toBe(200);
    expect(await devices()).toEqual([{ token: TOKEN, user_id: meena.user.id, platform: 'android' }]);
  });

  it("refuses someone else's user id with 403 and stores nothing", async () => {
    // A new, well-formed token is used here, so the refusal can come only from the foreign user
    // id, and a stored row would show up beside TOKEN.
    const response = await register(ravi, 'ExpoPushToken[another-device]', meena.user.id);
    expect(response.statusCode).toBe(403);
    expect(response.json().detail).toBe('Device sirf apne account ke liye register ho sakta hai');
    expect((await devices()).map((d) => d.token)).toEqual([TOKEN]);
  });

  it.each([
    ['a raw FCM token', 'dGhpcyBpcyBhIHJhdyBGQ00gZGV2aWNlIHRva2Vu:APA91bHun4MxP5egoKMwt2KZFBaFUH'],
    ['an empty text', ''],
    ['an unclosed push token', 'ExponentPushToken[abcdef'],
    ['a token with a space inside', 'ExponentPushToken[abc def]'],
  ])('answers 200 but keeps %s out, logging a warning without the token', async (_case, token) => {
    // Empties the shared array in place, so that warnings from earlier cases are not counted in
    // this one.
    log.lines.length = 0;
    const response = await register(ravi, token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ registered: false });
    const warnings = log.lines.map((line) => JSON.parse(line)).filter((line) => line.msg === 'push registration refused: not a push service token');
    // Comparing with a list of one also proves that the refusal is logged once and not repeated.
    expect(warnings).toEqual([expect.objectContaining({ level: 40, user_id: ravi.user.id, platform: 'android' })]);
    // Every string contains the empty text, so the search would fail for that case whatever was
    // logged.
    if (token !== '') for (const line of log.lines) expect(line).not.toContain(token);
    expect((await devices()).map((d) => d.token)).toEqual([TOKEN]);
  });

  it('refuses a token longer than any device has with 422', async () => {
    // The shape is right and the text is 4,119 characters long, so length is the only ground for
    // refusal. Unlike a malformed token, which gets 200 with registered false, this is an error.
    const response = await register(ravi, `ExponentPushToken[${'x'.repeat(4100)}]`);
    expect(response.statusCode).toBe(422);
    expect(response.json().detail).toContain('device_token');
    expect((await devices()).map((d) => d.token)).toEqual([TOKEN]);
  });

  it('refuses a request without a session (401) and a user id of the wrong type (400)', async () => {
    const anonymous = await ctx.call(null, 'POST', '/register-push', { user_id: ravi.user.id, platform: 'android', device_token: TOKEN });
    expect(anonymous.statusCode).toBe(401);
    // The id is the right one but sent as text, which is answered 400 and not converted to a
    // number.
    const wrong = await ctx.call(ravi.token, 'POST', '/register-push', { user_id: String(ravi.user.id), platform: 'android', device_token: TOKEN });
    expect(wrong.statusCode).toBe(400);
  });
});

describe('devices of one person', () => {
  const ctx = useTestApp();
  const phone = (n: number) => `ExponentPushToken[phone-${n}]`;
  const register = (user: TestUser, token: string) =>
    ctx.call(user.token, 'POST', '/register-push', { user_id: user.user.id, platform: 'android', device_token: token });
  // Sorts by token as text, so the expected lists must be in that order and not in order of
  // registration. This matches the phone numbers as long as those in one test have equally many
  // digits.
  const tokensOf = async (user: TestUser) =>
    (await ctx.db.selectFrom('push_devices').select('token').where('user_id', '=', user.user.id).orderBy('token').execute()).map((row) => row.token);

  it('are at most five: a sixth replaces the one registered longest ago, and registering again counts as recent', async () => {
    const ravi = await ctx.createUser();
    const meena = await ctx.createUser();
    expect((await register(meena, 'ExponentPushToken[meena-phone]')).statusCode).toBe(200);
    for (const n of [1, 2, 3, 4, 5]) {
      // Moving the clock before each registration gives every phone its own time. With equal
      // times, nothing would say which was registered longest ago.
      ctx.clock.advance(60_000);
      expect((await register(ravi, phone(n))).json()).toEqual({ registered: true });
    }
    expect(await tokensOf(ravi)).toEqual([1, 2, 3, 4, 5].map(phone));

    ctx.clock.advance(60_000);
    await register(ravi, phone(1)); // the first phone opened the app again
    ctx.clock.advance(60_000);
    expect((await register(ravi, phone(6))).json()).toEqual({ registered: true });
    // Registering phone 1 again made phone 2 the oldest, so the sixth phone pushes out 2 and not
    // 1.
    expect(await tokensOf(ravi)).toEqual([1, 3, 4, 5, 6].map(phone));

    ctx.clock.advance(60_000);
    await register(ravi, phone(7));
    // The order by age was 3, 4, 5, 1, 6, so phone 3 goes next.
    expect(await tokensOf(ravi)).toEqual([1, 4, 5, 6, 7].map(phone));
    // another person's phone is neither counted nor replaced
    expect(await tokensOf(meena)).toEqual(['ExponentPushToken[meena-phone]']);
  });

  it('moved to another person count towards that person only', async () => {
    const first = await ctx.createUser();
    const second = await ctx.createUser();
    // Both people are filled up to the limit first, so that the move takes one away from a full
    // list and adds one to another full list.
    for (const n of [11, 12, 13, 14, 15]) {
      ctx.clock.advance(60_000);
      await register(first, phone(n));
    }
    for (const n of [21, 22, 23, 24, 25]) {
      ctx.clock.advance(60_000);
      await register(second, phone(n));
    }
    ctx.clock.advance(60_000);
    // the second person signs in on the first person's oldest phone
    await register(second, phone(11));
    // The first person just loses phone 11 and keeps four.
    expect(await tokensOf(first)).toEqual([12, 13, 14, 15].map(phone));
    // For the second person it is a sixth device, so phone 21, their oldest, makes room. Phone 11
    // counts as the newest although it was the first person's oldest.
    expect(await tokensOf(second)).toEqual([11, 22, 23, 24, 25].map(phone));
  });
});
