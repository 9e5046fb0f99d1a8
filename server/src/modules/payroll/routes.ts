import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { PayrollSettingsBody, PayrollSettingsSchema } from './schemas.ts';
import { payrollSettings, updatePayrollSettings } from './service.ts';

const tags = ['payroll'];

export const payrollRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/payroll-settings',
    { schema: { tags, summary: 'The payroll ceilings the automatic PF and ESI follow, and whether the slip prorates net pay', response: { 200: ref(PayrollSettingsSchema) } } },
    async () => payrollSettings(app.db),
  );

  app.put(
    '/admin/payroll-settings',
    {
      config: { auth: 'admin' },
      schema: { tags, summary: 'Change the payroll ceilings and proration; salaries already set keep their figures', body: PayrollSettingsBody, response: { 200: ref(PayrollSettingsSchema) } },
    },
    async (request) => updatePayrollSettings(app.db, app.context, request.body),
  );
};
