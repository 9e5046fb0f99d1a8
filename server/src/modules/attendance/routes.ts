/*
 * Maps four HTTP endpoints onto the attendance service and turns its results into status codes.
 * Handlers take the user from `request.user.id`, never from the payload, so authentication must
 * have run before them. Punches go through `replyOnce` and use the database handle it passes in;
 * pings and the two reads use `app.db`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { replyOnce, routeOf } from '../idempotency/reply.ts';
import { IdempotencyHeaders } from '../idempotency/schemas.ts';
import { bodyDigest } from '../idempotency/service.ts';
import { DutySchema, EntrySchema, NotStored, PingBody, PunchBody, Stored } from './schemas.ts';
import { dutyState, punch, recordPing, todayEntries } from './service.ts';

export const attendanceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/attendance',
    {
      schema: {
        tags: ['attendance'],
        summary:
          'Check in or out at the current position. Idempotent: a check-in while today\'s duty is open answers that ' +
          'check-in (200); a check-out with no open duty answers {"stored": false} (200). A punch kept on the phone ' +
          'and sent later carries captured_at, sent_at and age_ms and is decided and dated as of when it was made.',
        headers: IdempotencyHeaders,
        body: PunchBody,
        response: { 200: Type.Union([ref(EntrySchema), ref(NotStored)]), 201: ref(EntrySchema) },
      },
    },
    async (request, reply) =>
      replyOnce(request, reply, bodyDigest(routeOf(request), request.body), async (db) => {
        // Pass on the callback's `db`, not `app.db`: `punch` opens its transaction on the handle
        // it receives.
        const result = await punch(db, app.context, request.user.id, request.body);
        if (result.stored) return { status: 201, body: result.entry };
        // A second check-in at 10:00 during a duty opened at 09:00 returns the 09:00 entry; a
        // check-out 17 hours after check-in has a null entry and falls back to the literal.
        return { status: 200, body: result.entry ?? { stored: false as const } };
      }),
  );

  app.post(
    '/locations',
    {
      schema: {
        tags: ['attendance'],
        summary: 'A background position, stored with the time of receipt only while a duty is open',
        body: PingBody,
        response: { 201: ref(Stored), 202: ref(NotStored) },
      },
    },
    async (request, reply) => {
      // The dialect selects how the ping is kept from landing after a check-out: a row lock on
      // PostgreSQL, the held connection on SQLite.
      const stored = await recordPing(app.db, app.context, request.user.id, request.body, app.dialect);
      return stored ? reply.code(201).send({ stored: true as const }) : reply.code(202).send({ stored: false as const });
    },
  );

  // With a check-in at 22:00 yesterday and a check-out at 06:00 today, the list is the check-out,
  // then that check-in.
  app.get(
    '/attendance/today',
    {
      schema: {
        tags: ['attendance'],
        summary:
          "The caller's check-ins and check-outs of today (company time zone), newest first; after them the " +
          'check-in of a duty begun on an earlier date that is still open or that today\'s first check-out closed',
        response: { 200: Type.Array(ref(EntrySchema)) },
      },
    },
    async (request) => todayEntries(app.db, app.context, request.user.id),
  );

  // Expiry is computed on reading and writes nothing: a check-in at 08:00 reads as closed from
  // exactly 00:00.
  app.get(
    '/attendance/duty',
    {
      schema: {
        tags: ['attendance'],
        summary:
          "Whether the caller's duty is open, and since the instant of its check-in. A check-in left open for " +
          '16 hours is closed: {"open": false, "since": null}.',
        response: { 200: ref(DutySchema) },
      },
    },
    async (request) => dutyState(app.db, app.context, request.user.id),
  );
};
