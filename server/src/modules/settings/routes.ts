import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readSettings } from './repository.ts';
import { AppSettingsSchema, toAppSettings } from './serializer.ts';

export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/settings', { schema: { tags: ['settings'], response: { 200: AppSettingsSchema } } }, async () =>
    toAppSettings(await readSettings(app.db)),
  );
};
