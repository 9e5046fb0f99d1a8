/*
 * Maps the calendar's HTTP endpoints onto its service: reading a month, recording and cancelling
 * leave, and an administrator's changes to worked days. The schemas here check the shape of path,
 * query and body, while the service checks months, dates and leave types and answers with its own
 * messages. Handlers that create a record set status 201 themselves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import {
  ApprovedCountSchema,
  CalendarMonthSchema,
  DateBody,
  DayAttendanceSchema,
  DayParams,
  DayStatusBody,
  LeaveBody,
  LeaveEntrySchema,
  MonthQuery,
} from './schemas.ts';
import {
  applyEmployeeLeave,
  applyOwnLeave,
  approveMonth,
  calendarMonth,
  cancelLeave,
  employeeCalendarMonth,
  markPresent,
  removeAttendance,
  setAttendanceStatus,
} from './service.ts';

const admin = { auth: 'admin' as const };

export const calendarRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The user id comes from the signed-in user and not from the request, so callers reach only
  // their own month. The schema lets the month be absent, but the service then rejects the
  // request.
  app.get(
    '/calendar',
    {
      schema: {
        tags: ['calendar'],
        summary: "The caller's worked days, leave and counters of one month",
        querystring: MonthQuery,
        response: { 200: ref(CalendarMonthSchema) },
      },
    },
    async (request) => calendarMonth(app.db, app.context, request.user.id, request.query.month),
  );

  // Answers the same shape as the caller's own calendar, with the optional punches and risk of
  // each day filled in.
  app.get(
    '/admin/employee/:id/calendar',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: "One employee's calendar month",
        params: IdParams,
        querystring: MonthQuery,
        response: { 200: ref(CalendarMonthSchema) },
      },
    },
    async (request) => employeeCalendarMonth(app.db, app.context, request.params.id, request.query.month),
  );

  // The context is passed without actingAs: here the recorder is also the owner of the leave, and
  // recordLeave makes no audit entry in that case.
  app.post(
    '/leaves',
    {
      schema: {
        tags: ['calendar'],
        summary: 'Record own leave on a date (leave_type "leave" only)',
        body: LeaveBody,
        response: { 201: ref(LeaveEntrySchema) },
      },
    },
    async (request, reply) => reply.code(201).send(await applyOwnLeave(app.db, app.context, request.user, request.body)),
  );

  // The administrator is passed twice: bound into the context for the audit entry, and as the user
  // whose id is stored in recorded_by.
  app.post(
    '/admin/employees/:id/leaves',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: 'Record leave or an absence for an employee',
        params: IdParams,
        body: LeaveBody,
        response: { 201: ref(LeaveEntrySchema) },
      },
    },
    async (request, reply) =>
      reply.code(201).send(await applyEmployeeLeave(app.db, actingAs(app.context, request.user), request.user, request.params.id, request.body)),
  );

  // Not limited to administrators, since employees may cancel leave they recorded themselves;
  // cancelLeave decides by role and recorder.
  app.delete(
    '/leaves/:id',
    {
      schema: {
        tags: ['calendar'],
        summary: 'Cancel a leave entry (administrators any; employees those they recorded)',
        params: IdParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      await cancelLeave(app.db, actingAs(app.context, request.user), request.user, request.params.id);
      return {};
    },
  );

  // The plain context is enough, because setAttendanceStatus binds the administrator to it before
  // writing the audit entry.
  app.put(
    '/admin/employees/:id/attendance/:date/status',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: 'Approve a worked day or set it back to pending',
        params: DayParams,
        body: DayStatusBody,
        response: { 200: ref(DayAttendanceSchema) },
      },
    },
    async (request) =>
      setAttendanceStatus(app.db, app.context, request.user, request.params.id, request.params.date, request.body.status),
  );

  app.delete(
    '/admin/employees/:id/attendance/:date',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: "Remove a day's attendance record (its punches and pings stay)",
        params: DayParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      // removeAttendance has no parameter for the acting user, so the context has to be bound
      // before the call.
      await removeAttendance(app.db, actingAs(app.context, request.user), request.params.id, request.params.date);
      return {};
    },
  );

  app.post(
    '/admin/employees/:id/attendance',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: 'Mark an employee present on a day by hand (approved)',
        params: IdParams,
        body: DateBody,
        response: { 201: ref(DayAttendanceSchema) },
      },
    },
    async (request, reply) =>
      reply.code(201).send(await markPresent(app.db, app.context, request.user, request.params.id, request.body.date)),
  );

  // The shared body's date field carries a month here, for example "2024-05". The answer is 0 when
  // no day of that month was pending.
  app.post(
    '/admin/employees/:id/attendance/approve-all',
    {
      config: admin,
      schema: {
        tags: ['calendar'],
        summary: 'Approve every pending day of one month ({"date": "YYYY-MM"})',
        params: IdParams,
        body: DateBody,
        response: { 200: ref(ApprovedCountSchema) },
      },
    },
    async (request) => ({
      approved: await approveMonth(app.db, app.context, request.user, request.params.id, request.body.date),
    }),
  );
};
