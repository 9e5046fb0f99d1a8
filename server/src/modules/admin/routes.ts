import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { employeeRoutes } from './employee-routes.ts';
import { AdminOverviewSchema, buildOverview } from './overview.ts';

export async function adminRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(
      '/admin/overview',
      { config: { auth: 'admin' }, schema: { tags: ['admin'], response: { 200: AdminOverviewSchema } } },
      async () => buildOverview(app),
    );
  await app.register(employeeRoutes);
}
