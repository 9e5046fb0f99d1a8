import { PassThrough } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { CompanyWorkbookQuery, WorkbookAnswer, XLSX_TYPE } from './schemas.ts';
import { companyWorkbook, ownClaimsWorkbook, type PreparedWorkbook } from './service.ts';
import { ReaderGone } from './workbook-writer.ts';

/**
 * Streams the workbook as the answer. Past its first byte a failure can no longer change the
 * status, so it breaks the connection off: the phone then sees a failed download, never a cut
 * file passed off as whole.
 */
function sendWorkbook(reply: FastifyReply, log: FastifyBaseLogger, workbook: PreparedWorkbook, filename: string) {
  const out = new PassThrough();
  workbook.write(out).catch((error: unknown) => {
    if (!(error instanceof ReaderGone)) log.error({ err: error }, 'spreadsheet broke off while streaming');
    out.destroy(error instanceof Error ? error : new Error(String(error)));
  });
  return reply
    .type(XLSX_TYPE)
    .header('Content-Disposition', `attachment; filename="${filename}"`)
    .header('Cache-Control', 'private, no-store')
    .send(out);
}

export const spreadsheetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/expenses/excel',
    {
      schema: {
        tags: ['expenses'],
        summary: "The caller's claims as a workbook (sheet \"My TA-DA\"), newest first, with the totals claimed and approved",
        response: { 200: WorkbookAnswer },
      },
    },
    async (request, reply) =>
      sendWorkbook(reply, request.log, await ownClaimsWorkbook(app.db, app.context, request.user.id), 'TIRVO_My_TADA.xlsx'),
  );

  app.get(
    '/admin/expenses/excel',
    {
      config: { auth: 'admin' },
      schema: {
        tags: ['admin'],
        summary: 'Every claim of the month as a workbook (sheets "Bills" and "Approved summary")',
        querystring: CompanyWorkbookQuery,
        response: { 200: WorkbookAnswer },
      },
    },
    async (request, reply) =>
      sendWorkbook(reply, request.log, await companyWorkbook(app.db, app.context, request.query.month), 'TIRVO_TADA_Bills.xlsx'),
  );
};
