/*
 * Turns HTTP calls into calls on the reports service, passing `request.user` along so that the
 * service, not the route, decides whose rows are reached. The two POST routes go through the
 * idempotency helpers, while reads and the delete run directly on `app.db`. A photo is uploaded
 * first, and the path answered is then sent as `photo_path` when the report is filed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { receiveImageUploadOnce } from '../files/uploads.ts';
import { replyOnce, routeOf } from '../idempotency/reply.ts';
import { IdempotencyHeaders } from '../idempotency/schemas.ts';
import { bodyDigest } from '../idempotency/service.ts';
import { MonthlyWorkSchema, ReportBody, ReportPhotoSchema, WorkReportSchema } from './schemas.ts';
import { createReport, deleteReport, listReports, monthlyWork } from './service.ts';

export const reportsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The digest takes in both route and body. `createReport` writes through the `db` that
  // `replyOnce` hands over, not `app.db`.
  app.post(
    '/reports',
    {
      schema: {
        tags: ['reports'],
        summary: 'File a daily work report',
        headers: IdempotencyHeaders,
        body: ReportBody,
        response: { 201: ref(WorkReportSchema) },
      },
    },
    async (request, reply) =>
      replyOnce(request, reply, bodyDigest(routeOf(request), request.body), async (db) => ({
        status: 201,
        body: await createReport(db, app.context, request.user.id, request.body),
      })),
  );

  // The kind 'reports' must match the one `createReport` passes to `assertOwnUpload`.
  app.post(
    '/reports/photo',
    {
      schema: {
        tags: ['reports'],
        summary: 'Upload a site photo for a report (multipart part "file"; JPEG, PNG or WebP, 10 MB)',
        consumes: ['multipart/form-data'],
        headers: IdempotencyHeaders,
        response: { 201: ref(ReportPhotoSchema) },
      },
    },
    async (request, reply) => receiveImageUploadOnce(request, reply, 'reports', (path) => ({ photo_path: path })),
  );

  // There is no paging: the service stops at REPORT_LIST_LIMIT (200) rows.
  app.get(
    '/reports',
    {
      schema: {
        tags: ['reports'],
        summary: "The caller's reports (administrators: everyone's, with names), newest first",
        response: { 200: Type.Array(ref(WorkReportSchema)) },
      },
    },
    async (request) => listReports(app.db, app.context, request.user),
  );

  // Another employee's report answers 404, just like a missing id, and so does deleting twice.
  app.delete(
    '/reports/:id',
    {
      schema: {
        tags: ['reports'],
        summary: 'Delete a report (its owner or an administrator)',
        params: IdParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      await deleteReport(app.db, app.context, request.user, request.params.id);
      return {};
    },
  );

  // In March 2025 the range starts at 2024-04-01; months without worked days are left out, not
  // sent as zero.
  app.get(
    '/monthly-work',
    {
      schema: {
        tags: ['reports'],
        summary: 'Worked days per month over the last twelve months, newest first',
        response: { 200: Type.Array(ref(MonthlyWorkSchema)) },
      },
    },
    async (request) => monthlyWork(app.db, app.context, request.user),
  );
};
