import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../../lib/errors.ts';
import { IdParams } from '../../lib/schemas.ts';
import { deleteAnnouncement, latestAnnouncements } from './repository.ts';
import { AnnouncementSchema } from './serializer.ts';

const FEED_SIZE = 20;

export const announcementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/announcements',
    { schema: { tags: ['announcements'], response: { 200: Type.Array(AnnouncementSchema) } } },
    async () => latestAnnouncements(app.db, FEED_SIZE),
  );

  app.delete(
    '/announcements/:id',
    {
      config: { auth: 'admin' },
      schema: {
        tags: ['announcements'],
        params: IdParams,
        response: { 200: Type.Object({ deleted: Type.Integer() }) },
      },
    },
    async (request) => {
      if (!(await deleteAnnouncement(app.db, request.params.id))) throw notFound();
      return { deleted: request.params.id };
    },
  );
};
