/*
 * Serves the settings record over HTTP and lets an administrator replace it, leaving checks beyond
 * the body schema to the service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { actingAs } from '../../context.ts';
import { ref } from '../../lib/schemas.ts';
import { AppSettingsSchema, SettingsBody } from './schemas.ts';
import { appSettings, updateSettings } from './service.ts';

export const settingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/settings', { schema: { tags: ['settings'], response: { 200: ref(AppSettingsSchema) } } }, async () =>
    appSettings(app.db, app.context),
  );

  // The signed-in user goes into the context here because the service hands that context on to the
  // audit step.
  app.put(
    '/admin/settings',
    { config: { auth: 'admin' }, schema: { tags: ['settings'], body: SettingsBody, response: { 200: ref(AppSettingsSchema) } } },
    async (request) => updateSettings(app.db, actingAs(app.context, request.user), request.body),
  );
};
