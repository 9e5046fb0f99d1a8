import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../../lib/errors.ts';
import { receiveImageUpload, removeFileIfUnreferenced } from '../../plugins/files.ts';
import { findUserById, setPhotoPath } from './repository.ts';
import { toUser, UserSchema } from './serializer.ts';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/me', { schema: { tags: ['users'], response: { 200: UserSchema } } }, async (request) => {
    const row = await findUserById(app.db, request.user.id);
    if (!row) throw notFound();
    return toUser(row);
  });

  app.post(
    '/me/photo',
    { schema: { tags: ['users'], consumes: ['multipart/form-data'], response: { 200: UserSchema } } },
    async (request) => {
      const db = app.db;
      const before = await findUserById(db, request.user.id);
      if (!before) throw notFound();
      const { path } = await receiveImageUpload(request, 'photos');
      await setPhotoPath(db, request.user.id, path);
      if (before.photo_path && before.photo_path !== path) await removeFileIfUnreferenced(app, before.photo_path);
      return toUser({ ...before, photo_path: path });
    },
  );
};
