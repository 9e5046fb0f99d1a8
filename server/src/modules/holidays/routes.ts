/*
 * Maps HTTP requests for holidays onto the service functions, handing each the database and the
 * parsed input. Reading sets no access rule of its own here, while adding, changing and removing
 * carry the admin one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { HolidayBody, HolidayListSchema, HolidaySchema, HolidaysQuery } from './schemas.ts';
import { addHoliday, changeHoliday, listHolidays, removeHoliday } from './service.ts';

const tags = ['holidays'];
/**
 * `as const` keeps the type as the literal 'admin'; otherwise it would widen to string.
 */
const admin = { auth: 'admin' as const };

export const holidayRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/holidays',
    { schema: { tags, summary: "The company's holidays in date order; of one year with ?year=YYYY", querystring: HolidaysQuery, response: { 200: ref(HolidayListSchema) } } },
    async (request) => listHolidays(app.db, request.query.year),
  );

  // The status is set by hand because the answer's schema is declared under 201, and Fastify would
  // otherwise send 200.
  app.post(
    '/admin/holidays',
    { config: admin, schema: { tags, summary: 'Add a holiday (one a date: 409 when the date has one)', body: HolidayBody, response: { 201: ref(HolidaySchema) } } },
    async (request, reply) => reply.status(201).send(await addHoliday(app.db, app.context, request.body)),
  );

  app.put(
    '/admin/holidays/:id',
    { config: admin, schema: { tags, summary: "Change a holiday's date and name", params: IdParams, body: HolidayBody, response: { 200: ref(HolidaySchema) } } },
    async (request) => changeHoliday(app.db, app.context, request.params.id, request.body),
  );

  app.delete(
    '/admin/holidays/:id',
    { config: admin, schema: { tags, summary: 'Remove a holiday', params: IdParams, response: { 200: ref(Empty) } } },
    async (request) => {
      // Awaited before answering, so a failed removal becomes an error reply and not an empty
      // success.
      await removeHoliday(app.db, request.params.id);
      return {};
    },
  );
};
