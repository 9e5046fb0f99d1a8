/*
 * Exposes the administrator's changes to one employee and the reads of that person's tracking,
 * with the id taken from the path. Handlers stay thin: the users and tracking modules do the work,
 * and what they return goes out by the 200 schema. The changes and the location history run under
 * a context made by `actingAs` from the signed-in user, while the route and month reads take the
 * plain context. Photo upload is the one route with several dependent steps, and their order
 * matters.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { receiveImageUpload } from '../files/uploads.ts';
import { employeeMonth } from '../tracking/employee-month.ts';
import { DayQuery, EmployeeMonthSchema, EmployeeRouteSchema, LocationDaySchema, MonthQuery } from '../tracking/schemas.ts';
import { employeeRoute } from '../tracking/team-tracking.ts';
import { employeeLocations } from '../tracking/location-history.ts';
import { activeEmployee, changeEmployeePhoto, removeEmployee, setEmployeeSalary, updateEmployee } from '../users/employees.ts';
import { EmployeeUpdateBody, SalaryBody, UserSchema } from '../users/schemas.ts';

const admin = { auth: 'admin' as const };
const tags = ['admin'];

// The administrator's actions on one employee. An administrator's id, a removed employee's
// and an unknown one all answer 404.

export const employeeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The service takes no separate user argument: `actingAs` is the one way the signed-in
  // administrator reaches it, so passing the bare `app.context` would lose who made the change.
  app.put(
    '/admin/employees/:id',
    {
      config: admin,
      schema: {
        tags,
        summary: "Change an employee's name, login ID and profile texts; the password only when sent (it ends their sessions)",
        params: IdParams,
        body: EmployeeUpdateBody,
        response: { 200: ref(UserSchema) },
      },
    },
    async (request) => updateEmployee(app.db, actingAs(app.context, request.user), request.params.id, request.body),
  );

  app.delete(
    '/admin/employees/:id',
    {
      config: admin,
      schema: {
        tags,
        summary: 'Remove an employee: they cannot sign in any more, their records stay and their login ID stays taken',
        params: IdParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      // Awaited before the empty object is returned, so a refusal such as an unknown id becomes
      // the error answer instead of a 200.
      await removeEmployee(app.db, actingAs(app.context, request.user), request.params.id);
      return {};
    },
  );

  // The schema declares no `body` because the handler takes the multipart upload from the request
  // itself.
  app.post(
    '/admin/employees/:id/photo',
    {
      config: admin,
      schema: {
        tags,
        summary: "Set an employee's photo (multipart part \"file\"; JPEG, PNG or WebP, 10 MB)",
        consumes: ['multipart/form-data'],
        params: IdParams,
        response: { 200: ref(UserSchema) },
      },
    },
    async (request) => {
      // refused before the upload is read and stored
      await activeEmployee(app.db, request.params.id);
      // The upload comes before the change because the employee's record is given the path this
      // call returns.
      const { path } = await receiveImageUpload(request, 'photos');
      return changeEmployeePhoto(app.db, actingAs(app.context, request.user), request.params.id, path);
    },
  );

  // With a basic salary of 10,000 rupees and neither deduction sent, PF comes to 1,200 and ESI to
  // 75.
  app.put(
    '/admin/employees/:id/salary',
    {
      config: admin,
      schema: {
        tags,
        summary: "Set an employee's salary; PF (12 %) and ESI (0.75 %) are derived from the basic salary when not sent",
        params: IdParams,
        body: SalaryBody,
        response: { 200: ref(UserSchema) },
      },
    },
    async (request) => setEmployeeSalary(app.db, actingAs(app.context, request.user), request.params.id, request.body),
  );

  // The reads use the singular `/admin/employee/`, the changes above the plural; clients depend on
  // both spellings. This read also carries the acting user, unlike the two after it.
  app.get(
    '/admin/employee/:id/locations',
    {
      config: admin,
      schema: {
        tags,
        summary: "Every point an employee's phone recorded on one company date, oldest first",
        params: IdParams,
        querystring: DayQuery,
        response: { 200: ref(LocationDaySchema) },
      },
    },
    async (request) => employeeLocations(app.db, actingAs(app.context, request.user), request.params.id, request.query.date),
  );

  // The silence limit is exclusive: a gap of exactly 30 minutes on duty is not listed, one of 31
  // is.
  app.get(
    '/admin/employee/:id/route',
    {
      config: admin,
      schema: {
        tags,
        summary: "An employee's route of one company date as their own route is analysed (kept points, stops) and the day's silences of more than 30 minutes on duty",
        params: IdParams,
        querystring: DayQuery,
        response: { 200: ref(EmployeeRouteSchema) },
      },
    },
    async (request) => employeeRoute(app.db, app.context, request.params.id, request.query.date),
  );

  app.get(
    '/admin/employee/:id/month',
    {
      config: admin,
      schema: {
        tags,
        summary: "An employee's month, a row per day: hours on duty, km travelled between stays and rupees claimed (rejected claims left out)",
        params: IdParams,
        querystring: MonthQuery,
        response: { 200: ref(EmployeeMonthSchema) },
      },
    },
    async (request) => employeeMonth(app.db, app.context, request.params.id, request.query.month),
  );
};
