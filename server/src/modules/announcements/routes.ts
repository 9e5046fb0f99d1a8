/*
 * Serves the announcement feed and lets an administrator remove an entry. Both handlers delegate
 * to the service, and the schemas shape what goes out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IdParams, ref } from '../../lib/schemas.ts';
import { AnnouncementSchema, DeletedSchema } from './schemas.ts';
import { announcementFeed, removeAnnouncement } from './service.ts';

export const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/announcements',
    { schema: { tags: ['announcements'], response: { 200: Type.Array(ref(AnnouncementSchema)) } } },
    async () => announcementFeed(app.db, app.context),
  );

  // Only this route asks for the admin role; the feed above sets no `auth` of its own.
  app.delete(
    '/announcements/:id',
    {
      config: { auth: 'admin' },
      schema: {
        tags: ['announcements'],
        params: IdParams,
        response: { 200: ref(DeletedSchema) },
      },
    },
    async (request) => removeAnnouncement(app.db, app.context, request.params.id),
  );
};
