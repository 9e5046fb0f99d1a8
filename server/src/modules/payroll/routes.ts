/*
 * Connects the payroll settings and salary slip endpoints to their services. Both slip routes end
 * in the same calculation and differ in whose id they pass and in the check made before it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, ref } from '../../lib/schemas.ts';
import { MonthQuery } from '../calendar/schemas.ts';
import { employeePayslip, payslip } from './payslip.ts';
import { PayrollSettingsBody, PayrollSettingsSchema, PayslipSchema } from './schemas.ts';
import { payrollSettings, updatePayrollSettings } from './service.ts';

const tags = ['payroll'];

export const payrollRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/payroll-settings',
    { schema: { tags, summary: 'The payroll ceilings the automatic PF and ESI follow, and whether the slip prorates net pay', response: { 200: ref(PayrollSettingsSchema) } } },
    async () => payrollSettings(app.db),
  );

  // The body carries all three switches, so a client sends the full settings even to change one.
  app.put(
    '/admin/payroll-settings',
    {
      config: { auth: 'admin' },
      schema: { tags, summary: 'Change the payroll ceilings and proration; salaries already set keep their figures', body: PayrollSettingsBody, response: { 200: ref(PayrollSettingsSchema) } },
    },
    async (request) => updatePayrollSettings(app.db, app.context, request.body),
  );

  // The month is passed on unchecked; payslip refuses one that is absent, malformed or in the
  // future.
  app.get(
    '/payslip',
    { schema: { tags, summary: "The caller's salary slip figures for a month (the running one or earlier)", querystring: MonthQuery, response: { 200: ref(PayslipSchema) } } },
    async (request) => payslip(app.db, app.context, request.user.id, request.query.month),
  );

  // Goes through employeePayslip, which answers not found unless findEmployeeById returns someone,
  // and then computes the same figures as the caller's own slip.
  app.get(
    '/admin/employee/:id/payslip',
    {
      config: { auth: 'admin' },
      schema: { tags, summary: "An employee's salary slip figures for a month (the running one or earlier)", params: IdParams, querystring: MonthQuery, response: { 200: ref(PayslipSchema) } },
    },
    async (request) => employeePayslip(app.db, app.context, request.params.id, request.query.month),
  );
};
