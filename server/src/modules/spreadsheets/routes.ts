/*
 * Serves two workbook downloads: the caller's own claims, and a whole month's claims under the
 * admin auth setting. Both handlers await the prepared workbook before sendWorkbook starts the
 * answer, so a failure of the first read still becomes an ordinary error response rather than a
 * broken download.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CompanyWorkbookQuery, WorkbookAnswer } from './schemas.ts';
import { sendWorkbook } from './send-workbook.ts';
import { askedMonth } from '../expenses/review.ts';
import { companyWorkbook, companyWorkbookName, ownClaimsWorkbook } from './service.ts';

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
        summary: 'Every claim of a month as a workbook TIRVO_TADA_Bills_YYYY-MM.xlsx (sheets "Bills" and "Approved summary")',
        querystring: CompanyWorkbookQuery,
        response: { 200: WorkbookAnswer },
      },
    },
    async (request, reply) => {
      // Resolved once here, as the query may leave the month out: the file name and the contents
      // then name the same month, even if the month turns while the claims are being read.
      const month = askedMonth(app.context, request.query.month);
      return sendWorkbook(reply, request.log, await companyWorkbook(app.db, app.context, month), companyWorkbookName(month));
    },
  );
};
