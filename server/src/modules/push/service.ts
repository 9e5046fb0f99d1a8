import type { Actor, ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { forbidden } from '../../lib/errors.ts';
import type { PushMessage } from '../../plugins/push.ts';
import * as repo from './repository.ts';
import type { PushRegistration, RegisterPush } from './schemas.ts';

export const NOT_OWN_DEVICE = 'Device sirf apne account ke liye register ho sakta hai';

// What the push service issues to an app (getExpoPushTokenAsync); a raw FCM device token
// cannot be sent to through it.
const PUSH_TOKEN = /^Expo(?:nent)?PushToken\[[\w-]{1,200}\]$/;
const DELETE_BATCH = 500;
/** Phones one person may receive notices on; registering another forgets the one registered longest ago. */
export const MAX_DEVICES_PER_USER = 5;

export function isPushServiceToken(token: string): boolean {
  return PUSH_TOKEN.test(token);
}

/**
 * Registers the caller's device, keeping the MAX_DEVICES_PER_USER registered most recently
 * (registrations of one user at the same moment wait for one another, so the limit holds). A
 * token of another kind is not stored and the answer says so; the warning names the user and
 * the platform, never the token.
 */
export async function registerDevice(db: Db, ctx: ServiceContext, caller: Actor, input: RegisterPush): Promise<PushRegistration> {
  if (input.user_id !== caller.id) throw forbidden(NOT_OWN_DEVICE);
  const token = input.device_token.trim();
  if (!isPushServiceToken(token)) {
    ctx.log.warn(
      { user_id: caller.id, platform: input.platform, token_length: token.length },
      'push registration refused: not a push service token',
    );
    return { registered: false };
  }
  await db.transaction().execute(async (trx) => {
    await repo.holdDevicesOf(trx, caller.id);
    await repo.upsertDevice(trx, caller.id, token, input.platform, ctx.clock.now().toISOString());
    await repo.keepNewestDevices(trx, caller.id, MAX_DEVICES_PER_USER);
  });
  return { registered: true };
}

export interface Notice {
  title: string;
  body: string;
}

/**
 * Sends one notice to every token, and forgets the tokens the push service reports as no
 * longer registered. Runs after the request's data is committed and never throws: a failed
 * send is logged (without tokens) and the request that caused it still succeeds.
 */
export async function sendToDevices(db: Db, ctx: ServiceContext, tokens: readonly string[], notice: Notice): Promise<void> {
  if (tokens.length === 0) return;
  const messages: PushMessage[] = tokens.map((to) => ({ to, title: notice.title, body: notice.body }));
  try {
    const tickets = await ctx.push.send(messages);
    const stale = messages
      .filter((_message, i) => {
        const ticket = tickets[i];
        return ticket?.status === 'error' && ticket.details?.error === 'DeviceNotRegistered';
      })
      .map((message) => message.to);
    const failed = tickets.filter((ticket) => ticket.status === 'error').length;
    if (failed > 0) ctx.log.warn({ messages: messages.length, failed, unregistered: stale.length }, 'push send had errors');
    for (let i = 0; i < stale.length; i += DELETE_BATCH) {
      await repo.deleteTokens(db, stale.slice(i, i + DELETE_BATCH));
    }
  } catch (error) {
    ctx.log.warn({ err: error, messages: messages.length }, 'push send failed');
  }
}
