/*
 * Serves two workbook downloads, the caller's own claims and one company month. Each handler
 * awaits the prepared workbook before `sendWorkbook` touches the reply, so a failed first query
 * can still set an error status.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CompanyWorkbookQuery, WorkbookAnswer } from './schemas.ts';
import { sendWorkbook } from './send-workbook.ts';
import { companyWorkbook, ownClaimsWorkbook } from './service.ts';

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

  // An absent or empty month falls back to the current UTC one; a malformed one is refused before
  // streaming. Asking for 2024-12 covers 2024-12-01 up to, but not including, 2025-01-01.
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
