/*
 * Registers the HTTP endpoints through which a signed-in employee's phone reports positions and
 * reads back its own day. Handlers hold almost no logic: the schemas shape request and answer,
 * then the work passes to the service, batch or heartbeat functions with the app's database and
 * context. The person is taken from `request.user.id`, never from the body, so a caller acts only
 * for themselves. The claim alone goes through `replyOnce`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { compressedAtOnce } from '../../plugins/compression.ts';
import { NotStored, Stored } from '../attendance/schemas.ts';
import { TravelExpenseSchema } from '../expenses/schemas.ts';
import { replyOnce, routeOf } from '../idempotency/reply.ts';
import { IdempotencyHeaders } from '../idempotency/schemas.ts';
import { bodyDigest } from '../idempotency/service.ts';
import { recordHeartbeat } from './heartbeat.ts';
import { storeLocationBatch } from './location-batch.ts';
import { AutoClaimBody, HeartbeatBody, LocationBatchAnswerSchema, LocationBatchBody, TodayTravelSchema, TravelRouteSchema } from './schemas.ts';
import { claimToday, todayRoute, todayTravel } from './service.ts';

export const trackingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `points` counts what is left after the filters, not what was stored. The distance comes from
  // the same analysis and rounding the claim uses.
  app.get(
    '/travel-distance/today',
    {
      schema: {
        tags: ['tracking'],
        summary: "Today's travelled distance from the caller's punches and pings",
        response: { 200: ref(TodayTravelSchema) },
      },
    },
    async (request) => todayTravel(app.db, app.context, request.user.id),
  );

  app.post(
    '/travel-expenses/auto',
    {
      schema: {
        tags: ['tracking'],
        summary:
          "Turn today's GPS distance into the day's one automatic claim; one asked for on the phone and sent later " +
          '(with captured_at, sent_at, age_ms) prices the company date it was asked on',
        headers: IdempotencyHeaders,
        body: AutoClaimBody,
        response: { 201: ref(TravelExpenseSchema) },
      },
      // the app's own request carries its JSON header and no body at all
      preValidation: async (request) => {
        // Runs before the schema check, which would refuse a missing body as not an object. Only
        // `undefined` is replaced; anything else sent is still validated.
        if (request.body === undefined) request.body = {};
      },
    },
    async (request, reply) => {
      const times = request.body;
      // The digest is taken after the default above, so no body and `{}` count as the same
      // request. The claim must use the `db` handed to the callback, not `app.db`.
      return replyOnce(request, reply, bodyDigest(routeOf(request), times), async (db) => ({
        status: 201,
        body: await claimToday(db, app.context, request.user.id, times),
      }));
    },
  );

  // More than 500 points fails the whole request at validation, whereas an out-of-range coordinate
  // passes the schema and is refused in its own result.
  app.post(
    '/locations/batch',
    {
      schema: {
        tags: ['tracking'],
        summary:
          'Background positions kept on the phone without network, at most 500, each stored at its corrected capture time ' +
          'only when that lies in a duty of the caller; one result per point, in the order sent',
        body: LocationBatchBody,
        response: { 200: ref(LocationBatchAnswerSchema) },
      },
      // an answer of 500 results is some 30 KB, at most about 100 KB with long ids and details
      compress: compressedAtOnce(128 * 1024),
    },
    async (request) => storeLocationBatch(app.db, app.context, request.user.id, request.body, app.dialect),
  );

  app.post(
    '/locations/heartbeat',
    {
      schema: {
        tags: ['tracking'],
        summary:
          "The phone's state without a position, sent between pings: stored (201) while a duty is open, otherwise " +
          'nothing is stored (202, no error); never a location point',
        body: HeartbeatBody,
        response: { 201: ref(Stored), 202: ref(NotStored) },
      },
    },
    async (request, reply) => {
      const stored = await recordHeartbeat(app.db, app.context, request.user.id, request.body.device, app.dialect);
      // Each status has its own response schema, so code and literal must change together.
      return stored ? reply.code(201).send({ stored: true as const }) : reply.code(202).send({ stored: false as const });
    },
  );

  app.get(
    '/travel-route',
    {
      schema: {
        tags: ['tracking'],
        summary: "Today's route: the kept points, oldest first, and the stops of 10 minutes or more",
        response: { 200: ref(TravelRouteSchema) },
      },
    },
    async (request) => todayRoute(app.db, app.context, request.user.id),
  );
};
