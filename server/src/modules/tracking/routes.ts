/*
 * Exposes the caller's travel for today: the distance, the route and the claim made from it. Each
 * handler passes on `request.user.id` and takes no user or date from the request, so a caller
 * cannot ask for someone else's day through these paths.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { TravelExpenseSchema } from '../expenses/schemas.ts';
import { TodayTravelSchema, TravelRouteSchema } from './schemas.ts';
import { claimToday, todayRoute, todayTravel } from './service.ts';

export const trackingRoutes: FastifyPluginAsyncTypebox = async (app) => {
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

  // The status is set by hand because Fastify would answer 200, and the response schema is
  // declared under 201 only. If `claimToday` rejects, `send` is not reached.
  app.post(
    '/travel-expenses/auto',
    {
      schema: {
        tags: ['tracking'],
        // the app sends {}; nothing in the body is read
        summary: "Turn today's GPS distance into the day's one automatic claim",
        response: { 201: ref(TravelExpenseSchema) },
      },
    },
    async (request, reply) => reply.code(201).send(await claimToday(app.db, app.context, request.user.id)),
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
