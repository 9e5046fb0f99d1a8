import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { readSettings } from './repository.ts';
import { AppSettingsSchema, toAppSettings } from './serializer.ts';

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get('/settings', { schema: { tags: ['settings'], response: { 200: AppSettingsSchema } } }, async () =>
      toAppSettings(await readSettings(app.db.kysely)),
    );
}
