import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { AppSettingsSchema } from './schemas.ts';
import { appSettings } from './service.ts';

export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/settings', { schema: { tags: ['settings'], response: { 200: ref(AppSettingsSchema) } } }, async () =>
    appSettings(app.db, app.context),
  );
};
