// The push service's SDK against a local stand-in of the push service. The SDK reads its base
// address once, when first imported, so the address is set before anything imports it: every
// import of the app below is dynamic.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

interface SentMessage {
  to: string;
  title: string;
  body: string;
  channelId: string;
  priority: string;
  sound: string;
}

/**
 * One send request as it arrived: its content-encoding header, kept so that a test can tell
 * whether the body was compressed, and the messages after unpacking.
 */
interface Received {
  encoding: string | undefined;
  messages: SentMessage[];
}

const received: Received[] = [];
/** Tokens the stand-in reports as no longer registered. */
const unregistered = new Set<string>();
/**
 * HTTP status to answer instead of success; null means the request is handled normally.
 */
let failWith: number | null = null;

/**
 * A request body arrives in pieces, so they are joined as bytes before any decoding; a gzip stream
 * or a multi-byte character may be split between two of them.
 */
async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const standIn = createServer(async (request, response) => {
  const raw = await readBody(request);
  const encoding = request.headers['content-encoding'];
  const text = (encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
  if (request.url !== '/--/api/v2/push/send' || request.method !== 'POST') {
    response.writeHead(404).end();
    return;
  }
  const messages = JSON.parse(text) as SentMessage[];
  // Recorded before the failure check, so requests answered with an error are counted too.
  received.push({ encoding, messages });
  if (failWith) {
    response.writeHead(failWith, { 'content-type': 'application/json' }).end(JSON.stringify({ errors: [{ code: 'INTERNAL', message: 'down' }] }));
    return;
  }
  // Results are matched to messages by position, so there must be one entry for each message, in
  // the same order.
  const data = messages.map((message, i) =>
    unregistered.has(message.to)
      ? { status: 'error', message: `"${message.to}" is not a registered push notification recipient`, details: { error: 'DeviceNotRegistered', expoPushToken: message.to } }
      : { status: 'ok', id: `receipt-${received.length}-${i}` },
  );
  response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
});
// Port 0 lets the system pick a free port, which address() can only report once listening has
// begun; hence the wait before the next line.
await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
process.env.EXPO_BASE_URL = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;

const { useTestApp } = await import('./helper.ts');
const { ExpoPushSender } = await import('../src/plugins/push.ts');

afterAll(async () => {
  await new Promise((resolve) => standIn.close(resolve));
});

/**
 * More than one chunk of 100, so a send to everybody takes two requests: 100 and 20.
 */
const EMPLOYEES = 120;
/**
 * Pads the number to three digits, so token(7) ends in device-007].
 */
const token = (i: number) => `ExponentPushToken[device-${String(i).padStart(3, '0')}]`;

describe('pushing through the SDK', () => {
  const ctx = useTestApp();
  let adminToken: string;

  beforeEach(async () => {
    received.length = 0;
    unregistered.clear();
    failWith = null;
    // The users and devices are created once, on the first run; later tests keep whatever devices
    // the earlier ones left, while the recorded requests and failure settings are reset each time.
    if (adminToken) return;
    adminToken = (await ctx.createUser({ role: 'admin', name: 'Asha Admin' })).token;
    for (let i = 0; i < EMPLOYEES; i += 1) {
      const { user } = await ctx.createUser();
      const at = ctx.clock.now().toISOString();
      await ctx.db.insertInto('push_devices').values({ token: token(i), user_id: user.id, platform: 'android', created_at: at, updated_at: at }).execute();
    }
    ctx.app.context.push = new ExpoPushSender(null, ctx.app.log);
  });

  const tokensLeft = async () => (await ctx.db.selectFrom('push_devices').select('token').orderBy('id').execute()).map((row) => row.token);

  it('sends in chunks of 100, compressed, with the channel, priority and sound; forgets unregistered devices', async () => {
    // One token from each chunk: number 7 is in the first request, and number 110 is the eleventh
    // message of the second. Both vanish only if each chunk's results are matched to its own
    // tokens.
    unregistered.add(token(7));
    unregistered.add(token(110));
    const response = await ctx.call(adminToken, 'POST', '/admin/notify', { title: 'Kal chhutti', message: 'Office band rahega' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ recipients: EMPLOYEES });

    expect(received.map((request) => [request.encoding, request.messages.length])).toEqual([
      ['gzip', 100],
      ['gzip', 20],
    ]);
    const messages = received.flatMap((request) => request.messages);
    expect(messages.map((message) => message.to)).toEqual(Array.from({ length: EMPLOYEES }, (_, i) => token(i)));
    expect(messages[0]).toEqual({ to: token(0), title: 'Kal chhutti', body: 'Office band rahega', channelId: 'default', priority: 'high', sound: 'default' });
    // Read straight after the answer, so the cleanup has to be done by the time the request
    // returns.
    const left = await tokensLeft();
    expect(left).toHaveLength(EMPLOYEES - 2);
    expect(left).not.toContain(token(7));
    expect(left).not.toContain(token(110));
  });

  it('answers success and keeps every device when the push service fails', async () => {
    const before = await tokensLeft();
    failWith = 500;
    const response = await ctx.call(adminToken, 'POST', '/admin/notify', { title: 'Update', message: 'Push is down' });
    expect(response.statusCode).toBe(200);
    // After the first test 118 devices are left for the 120 employees, and the count follows the
    // devices.
    expect(response.json()).toEqual({ recipients: before.length });
    // 118 messages make chunks of 100 and 18, so two requests mean that the second is still sent
    // after the first has failed and that neither is repeated.
    expect(received).toHaveLength(2);
    expect(await tokensLeft()).toEqual(before);
    // The announcement is stored although no push went out, and it comes first in the feed.
    const feed = await ctx.call(adminToken, 'GET', '/announcements');
    expect(feed.json()[0]).toMatchObject({ title: 'Update', message: 'Push is down' });
  });
});
