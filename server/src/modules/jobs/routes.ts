/*
 * Serves the HTTP side of data exports and of erasing removed employees. Asking for an export
 * answers 202 with its row, and the caller then reads that row by id until it is ready and
 * downloads the zip; both reads go through one visibility check. Erasing runs in a single
 * transaction that also queues the job removing the stored files, and a count shows how many files
 * still wait for it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingAs } from '../../context.ts';
import { notFound } from '../../lib/errors.ts';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import type { AuthUser } from '../../plugins/auth.ts';
import { encodeFilename } from '../files/routes.ts';
import { EXPORT_FILE_NAME, requestExport, type ExportRow } from './data-export.ts';
import { eraseRemovedEmployee } from './erasure.ts';
import { pendingFileRemovals } from './file-removals.ts';
import { DataExportSchema, FileRemovalsSchema, type DataExport } from './schemas.ts';
import { sendFileRemovals } from './service.ts';

const tags = ['lifecycle'];

function toDataExport(row: ExportRow): DataExport {
  // A null size stays null on purpose: Number(null) is 0, which would show an unfinished export as
  // an empty zip. The row's path and error are left out of the answer.
  return { id: row.id, user_id: row.user_id, status: row.status, size: row.size === null ? null : Number(row.size), created_at: row.created_at, finished_at: row.finished_at };
}

const ZipAnswer = { description: 'The zip', content: { 'application/zip': { schema: Type.Unsafe({ type: 'string', format: 'binary' }) } } };

export const lifecycleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** An export the caller may see: their own, or any when an administrator asks. Anything else looks missing. */
  async function visibleExport(user: AuthUser, id: number): Promise<ExportRow> {
    const row = await app.db.selectFrom('data_exports').selectAll().where('id', '=', id).executeTakeFirst();
    // A missing row and someone else's row give the same 404, so an employee with id 7 who asks
    // for an export of user 9 can't tell that it exists.
    if (!row || (user.role !== 'admin' && row.user_id !== user.id)) throw notFound();
    return row;
  }

  app.post(
    '/me/export',
    { schema: { tags, summary: 'Ask for all my data as one zip; a job builds it (read its state, then download it)', response: { 202: ref(DataExportSchema) } } },
    async (request, reply) => reply.code(202).send(toDataExport(await requestExport(app.db, app.context, app.context.jobs, request.user, request.user.id))),
  );

  // Here the person asking and the person whose data is exported differ: the administrator is
  // passed as the requester and the id in the path as the subject, while /me/export passes the
  // caller for both.
  app.post(
    '/admin/employees/:id/export',
    {
      config: { auth: 'admin' },
      schema: { tags, summary: "Ask for an employee's data (removed ones too) as one zip", params: IdParams, response: { 202: ref(DataExportSchema) } },
    },
    async (request, reply) => reply.code(202).send(toDataExport(await requestExport(app.db, app.context, app.context.jobs, request.user, request.params.id))),
  );

  app.get(
    '/exports/:id',
    { schema: { tags, summary: 'The state of a data export (the person or an administrator)', params: IdParams, response: { 200: ref(DataExportSchema) } } },
    async (request) => toDataExport(await visibleExport(request.user, request.params.id)),
  );

  app.get(
    '/exports/:id/download',
    {
      compress: false,
      schema: { tags, summary: 'A ready data export, streamed as a zip (the person or an administrator)', params: IdParams, response: { 200: ZipAnswer } },
    },
    async (request, reply) => {
      const row = await visibleExport(request.user, request.params.id);
      // A queued or failed export stops here with its own message; the path is nullable in the
      // table, so it is checked along with the status.
      if (row.status !== 'ready' || !row.path) throw notFound('Export abhi taiyaar nahi hai');
      const stored = await app.context.files.open(row.path);
      // The row can outlast its file, so a path that opens nothing is answered as missing too.
      if (!stored) throw notFound();
      // The length sent is that of the stored file, which holds because compression is off for
      // this route and the bytes go out unchanged. The zip holds personal data, so no cache may
      // keep it.
      return reply
        .type('application/zip')
        .header('Content-Length', stored.size)
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeFilename(EXPORT_FILE_NAME)}`)
        .send(stored.stream);
    },
  );

  app.post(
    '/admin/employees/:id/erase',
    {
      config: { auth: 'admin' },
      schema: {
        tags,
        summary: 'Erase a removed employee: name and contact details replaced by "Removed employee {id}", photos, location points and documents removed; claims and pay figures kept',
        params: IdParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      const ctx = actingAs(app.context, request.user);
      // Erasure and the removal job commit together: if queuing throws, the erasure rolls back, so
      // no record is erased without its files being queued for removal. When nothing was changed
      // no job is queued, and the answer is the same empty object.
      await app.db.transaction().execute(async (trx) => {
        if (await eraseRemovedEmployee(trx, ctx, request.params.id, 'request')) await sendFileRemovals(trx, ctx.jobs);
      });
      return {};
    },
  );

  app.get(
    '/admin/file-removals',
    { config: { auth: 'admin' }, schema: { tags, summary: 'How many files of cleared or erased records are still to be removed', response: { 200: ref(FileRemovalsSchema) } } },
    async () => ({ pending: await pendingFileRemovals(app.db) }),
  );
};
