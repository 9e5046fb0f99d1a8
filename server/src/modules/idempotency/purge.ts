import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { purgeOldKeys } from './service.ts';

const DAY_MS = 86_400_000;

/** A sweep of old idempotency keys, run at start and then once a day until stopped. */
export interface KeyPurge {
  /** Stops the daily sweep and waits for one still running. */
  stop(): Promise<void>;
}

/** Sweeps once (before the service takes requests), then once a day. */
export async function startKeyPurge(db: Db, ctx: ServiceContext): Promise<KeyPurge> {
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    running = purgeOldKeys(db, ctx).then(
      (count) => {
        if (count > 0) ctx.log.info({ count }, 'old idempotency keys removed');
      },
      (error: unknown) => ctx.log.warn({ err: error }, 'old idempotency keys not removed'),
    );
  };
  sweep();
  await running;
  const timer = setInterval(sweep, DAY_MS);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
