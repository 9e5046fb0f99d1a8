import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/database.ts';
import { writeOnce, type Answer } from './service.ts';

/** The write's route as its key is kept under: method and path pattern. */
export function routeOf(request: FastifyRequest): string {
  return `${request.method} ${request.routeOptions.url ?? request.url}`;
}

/** The request's Idempotency-Key (validated as a UUID by the route's header schema), lower-cased. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' ? key.toLowerCase() : undefined;
}

/**
 * Answers a write route: with an Idempotency-Key, through `writeOnce` (a replay answers the first
 * answer); without one, by running the write as it comes. `digest` tells what the request asks for.
 * `afterReplay` runs when nothing was written now (an upload's new file then goes again).
 */
export async function replyOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  digest: string,
  run: (db: Db) => Promise<Answer>,
  afterReplay?: () => Promise<void>,
): Promise<FastifyReply> {
  const { db, context } = request.server;
  const key = idempotencyKey(request);
  if (key === undefined) {
    const answer = await run(db);
    return reply.code(answer.status).send(answer.body);
  }
  let answer;
  try {
    answer = await writeOnce(db, context, { userId: request.user.id, key, route: routeOf(request), digest }, run);
  } catch (error) {
    await afterReplay?.();
    throw error;
  }
  if (answer.replayed) await afterReplay?.();
  return reply.code(answer.status).send(answer.body);
}
