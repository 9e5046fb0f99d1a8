/*
 * Connects the HTTP endpoints for leave to the service functions that do the work. The handlers
 * hold no rules of their own: they pick the database, the context, the user and the request data
 * and pass them on. Employee routes take the user id from the signed-in user, while admin routes
 * about one employee take it from the path. The schemas shape input and output, but checks on
 * dates, years and kinds happen in the service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, ref } from '../../lib/schemas.ts';
import {
  BalanceQuery,
  LeaveBalanceSchema,
  LeaveDayListSchema,
  LeaveDecisionBody,
  LeavePolicyBody,
  LeavePolicySchema,
  LeaveRangeBody,
  LeaveRequestListSchema,
  TeamLeaveQuery,
  TeamLeaveSchema,
} from './schemas.ts';
import { Type } from 'typebox';
import { decideLeave, employeeLeaveBalance, leaveBalance, leavePolicy, leaveQueue, recordLeaveRange, teamLeave, updateLeavePolicy } from './service.ts';

const tags = ['leave'];
/**
 * Shared config for the administrator routes below; a route that omits it sets no auth config of
 * its own.
 */
const admin = { auth: 'admin' as const };

export const leaveRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/leave-policy',
    { schema: { tags, summary: 'The leave kinds with their yearly days, whether leave needs approval and the sandwich rule', response: { 200: ref(LeavePolicySchema) } } },
    async () => leavePolicy(app.db),
  );

  app.put(
    '/admin/leave-policy',
    { config: admin, schema: { tags, summary: 'Change the approval step, the sandwich rule and the kinds sent', body: LeavePolicyBody, response: { 200: ref(LeavePolicySchema) } } },
    async (request) => updateLeavePolicy(app.db, app.context, request.body),
  );

  // The actor and the employee are the same person here. The status still follows the actor's
  // role, so an administrator posting own leave gets it granted at once.
  app.post(
    '/leaves/range',
    {
      schema: {
        tags,
        summary: 'Take leave of one kind on every working day from one date to another (requested while approval is on)',
        body: LeaveRangeBody,
        response: { 201: ref(LeaveDayListSchema) },
      },
    },
    async (request, reply) => reply.status(201).send(await recordLeaveRange(app.db, app.context, request.user, request.user.id, request.body)),
  );

  // The actor is the administrator and the path id names the employee, so the days belong to the
  // employee while recorded_by keeps the administrator.
  app.post(
    '/admin/employees/:id/leaves/range',
    {
      config: admin,
      schema: { tags, summary: "Record an employee's leave of one kind on every working day of a range (granted)", params: IdParams, body: LeaveRangeBody, response: { 201: ref(LeaveDayListSchema) } },
    },
    async (request, reply) => reply.status(201).send(await recordLeaveRange(app.db, app.context, request.user, request.params.id, request.body)),
  );

  app.get(
    '/leave-balance',
    { schema: { tags, summary: "The caller's leave of a financial year (?year= its first year; the running one by default)", querystring: BalanceQuery, response: { 200: ref(LeaveBalanceSchema) } } },
    async (request) => leaveBalance(app.db, app.context, request.user.id, request.query.year),
  );

  // Uses employeeLeaveBalance rather than leaveBalance, so the id from the path goes through the
  // active employee check first.
  app.get(
    '/admin/employee/:id/leave-balance',
    { config: admin, schema: { tags, summary: "An employee's leave of a financial year", params: IdParams, querystring: BalanceQuery, response: { 200: ref(LeaveBalanceSchema) } } },
    async (request) => employeeLeaveBalance(app.db, app.context, request.params.id, request.query.year),
  );

  app.get(
    '/admin/leave-requests',
    { config: admin, schema: { tags, summary: "Every leave request of the team waiting for a decision, oldest first", response: { 200: ref(LeaveRequestListSchema) } } },
    async () => leaveQueue(app.db),
  );

  // Both dates arrive as plain text; teamLeave refuses unreal dates, a reversed range and more
  // than 62 days.
  app.get(
    '/admin/team-leave',
    { config: admin, schema: { tags, summary: "Who of the team is on granted leave on each day from one date to another", querystring: TeamLeaveQuery, response: { 200: ref(TeamLeaveSchema) } } },
    async (request) => teamLeave(app.db, request.query.from, request.query.to),
  );

  // The id is that of a single leave day, not the request_id. The decision covers the whole
  // request, so decided can be above 1.
  app.put(
    '/admin/leave-requests/:id',
    {
      config: admin,
      schema: {
        tags,
        summary: 'Grant or reject (with a reason) the request this requested day belongs to; the employee gets a push',
        params: IdParams,
        body: LeaveDecisionBody,
        response: { 200: Type.Object({ decided: Type.Integer() }) },
      },
    },
    async (request) => decideLeave(app.db, app.context, request.user, request.params.id, request.body),
  );
};
