/*
 * Sends each row of a route table to the app and checks for a 2xx answer that carries a body. The
 * rows run from top to bottom on one database with one shared administrator and employee, so what
 * a row changes is seen by the rows after it. A row whose path is a function creates its record
 * when its test runs and returns the path with the new id. Fastify's stock JSON parser refuses an
 * empty body, so a POST declared as JSON but sent without one passes only if the app allows it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertAnnouncement } from '../src/modules/announcements/repository.ts';
import { insertLeave, insertManualDay } from '../src/modules/calendar/repository.ts';
import { insertDocument } from '../src/modules/documents/repository.ts';
import { insertReport } from '../src/modules/reports/repository.ts';
import { useTestApp, type TestContext, type TestUser } from './helper.ts';


/**
 * Handed to each path function, which cannot use the accounts directly: they do not exist yet when
 * the table is built.
 */
interface ReplayEnv {
  ctx: TestContext;
  admin: TestUser;
  employee: TestUser;
}

interface BodylessRoute {
  method: 'GET' | 'DELETE' | 'POST' | 'PUT';
  as: 'admin' | 'employee';
  /** The path under /api, or a function that first creates the record it acts on. */
  path: string | ((env: ReplayEnv) => Promise<string>);
  /** Answers a file rather than JSON (spreadsheets). */
  binary?: boolean;
}

// Every route the app calls without a body, replayed with the app's exact headers
// (Content-Type: application/json and the bearer token, no body). Add a row per new route.
const routes: BodylessRoute[] = [
  { method: 'GET', as: 'employee', path: '/health' },
  { method: 'GET', as: 'employee', path: '/me' },
  { method: 'GET', as: 'employee', path: '/settings' },
  { method: 'GET', as: 'employee', path: '/announcements' },
  { method: 'GET', as: 'admin', path: '/admin/overview' },
  { method: 'GET', as: 'admin', path: '/admin/claims-summary' },
  { method: 'GET', as: 'employee', path: '/attendance/today' },
  { method: 'GET', as: 'employee', path: '/attendance/duty' },
  {
    method: 'DELETE',
    as: 'admin',
    path: async ({ ctx, admin }) => {
      // Inserted through the repository rather than the create route, so this row tests the delete
      // alone.
      const row = await insertAnnouncement(ctx.db, {
        title: 'Holiday',
        message: 'Office closed tomorrow',
        author: admin.user.name,
        created_by: admin.user.id,
        created_at: ctx.clock.now().toISOString(),
      });
      return `/announcements/${row.id}`;
    },
  },
  { method: 'GET', as: 'employee', path: '/reports' },
  { method: 'GET', as: 'employee', path: '/monthly-work' },
  { method: 'GET', as: 'admin', path: '/monthly-work' },
  { method: 'GET', as: 'employee', path: '/travel-expenses' },
  { method: 'GET', as: 'employee', path: '/travel-expenses/possible-duplicates?expense_date=2025-06-16&distance_km=12.5' },
  { method: 'GET', as: 'employee', path: '/travel-distance/today' },
  { method: 'GET', as: 'employee', path: '/travel-route' },
  { method: 'GET', as: 'employee', path: '/calendar?month=2025-06' },
  { method: 'GET', as: 'admin', path: async ({ employee }) => `/admin/employee/${employee.user.id}/calendar?month=2025-06` },
  {
    method: 'DELETE',
    as: 'employee',
    path: async ({ ctx, employee }) => {
      // The report belongs to the same employee who then sends the delete, so the row covers an
      // owner removing their own record.
      const row = await insertReport(ctx.db, {
        user_id: employee.user.id as number,
        report_date: '2025-06-16',
        hours: 8,
        description: 'Survey',
        photo_path: null,
        created_at: ctx.clock.now().toISOString(),
      });
      return `/reports/${row.id}`;
    },
  },
  {
    method: 'DELETE',
    as: 'employee',
    path: async ({ ctx, employee }) => {
      const id = employee.user.id as number;
      const row = await insertLeave(ctx.db, {
        user_id: id,
        date: '2025-06-20',
        leave_type: 'leave',
        reason: '',
        recorded_by: id,
        created_at: ctx.clock.now().toISOString(),
      });
      // The insert may return no row as far as its type goes. If it did, reading `id` would throw
      // and fail this test rather than call a wrong path.
      return `/leaves/${row!.id}`;
    },
  },
  {
    method: 'DELETE',
    as: 'admin',
    path: async ({ ctx, admin, employee }) => {
      // This route is addressed by employee and date, not by a record id, so the day inserted here
      // must match the date in the returned path.
      await insertManualDay(ctx.db, employee.user.id as number, '2025-06-13', admin.user.id as number, ctx.clock.now().toISOString());
      return `/admin/employees/${employee.user.id}/attendance/2025-06-13`;
    },
  },
  { method: 'GET', as: 'admin', path: async ({ employee }) => `/admin/employee/${employee.user.id}/locations?date=2025-06-16` },
  { method: 'GET', as: 'admin', path: '/admin/travel-expenses?status=pending' },
  { method: 'DELETE', as: 'admin', path: async ({ ctx }) => `/admin/employees/${(await ctx.createUser()).user.id}` },
  { method: 'GET', as: 'employee', path: '/documents' },
  {
    method: 'DELETE',
    as: 'employee',
    path: async ({ ctx, employee }) => {
      // Inserts the row alone; nothing here writes a file under `path`, so the delete has to
      // answer 2xx without one.
      const row = await insertDocument(ctx.db, {
        user_id: employee.user.id as number,
        name: 'Ward 7.kml',
        filename: 'Ward 7.kml',
        category: 'Survey',
        path: `documents/${'e'.repeat(32)}.kml`,
        size_bytes: 10,
        created_at: ctx.clock.now().toISOString(),
      });
      return `/documents/${row.id}`;
    },
  },
  { method: 'GET', as: 'employee', path: '/expenses/excel', binary: true },
  { method: 'GET', as: 'admin', path: '/admin/expenses/excel', binary: true },
  { method: 'POST', as: 'admin', path: '/admin/remind-absentees' },
  { method: 'GET', as: 'admin', path: '/admin/audit' },
  { method: 'GET', as: 'employee', path: '/me/location-views' },
  { method: 'GET', as: 'admin', path: '/admin/file-removals' },
  { method: 'POST', as: 'employee', path: '/me/export' },
  { method: 'POST', as: 'admin', path: async ({ employee }) => `/admin/employees/${employee.user.id}/export` },
  {
    method: 'POST',
    as: 'admin',
    path: async ({ ctx }) => {
      // Uses a new account, because the shared employee is still needed by other rows.
      const removed = (await ctx.createUser()).user.id as number;
      // Puts the account into the removed state directly in the table, inactive and with a removal
      // time, so that the erase request meets an employee who has already been removed.
      await ctx.db.updateTable('users').set({ active: 0, removed_at: ctx.clock.now().toISOString() }).where('id', '=', removed).execute();
      return `/admin/employees/${removed}/erase`;
    },
  },
  // last: it removes every punch, report, claim and leave
  { method: 'DELETE', as: 'admin', path: '/admin/activity' },
];

const ctx = useTestApp();
let env: ReplayEnv;
beforeAll(async () => {
  // Both accounts serve the whole table. The rows that delete or erase an employee create their
  // own, so these two tokens are not used up along the way.
  env = { ctx, admin: await ctx.createUser({ role: 'admin' }), employee: await ctx.createUser() };
});

describe('routes without a body, with the app headers', () => {
  // Titles are made during collection, before any record exists, so a row with a path function
  // shows "(record)" in place of its path.
  it.each(routes.map((route) => [`${route.method} ${typeof route.path === 'string' ? route.path : '(record)'} as ${route.as}`, route] as const))(
    '%s answers 2xx with a JSON body',
    async (_name, route) => {
      // Runs the path function just before the request, so its record is created after the earlier
      // rows have finished.
      const url = `/api${typeof route.path === 'string' ? route.path : await route.path(env)}`;
      const token = route.as === 'admin' ? env.admin.token : env.employee.token;
      const response = await env.ctx.app.inject({
        method: route.method,
        url,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      });
      expect(response.statusCode, response.body).toBeGreaterThanOrEqual(200);
      expect(response.statusCode, response.body).toBeLessThan(300);
      // 204 lies within the range checked above but means an answer without a body, and a client
      // that parses JSON would fail on it.
      expect(response.statusCode).not.toBe(204);
      // Spreadsheet rows stop at the status checks, as their bytes are not JSON.
      if (!route.binary) {
        expect(response.headers['content-type']).toMatch(/^application\/json/);
        // The header alone is not enough: an empty or cut-off body can still be labelled as JSON,
        // and parsing it throws.
        expect(() => response.json()).not.toThrow();
      }
    },
  );
});
