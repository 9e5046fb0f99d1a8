import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../../lib/errors.ts';
import { receiveImageUpload, removeFileIfUnreferenced } from '../../plugins/files.ts';
import { findUserById, setPhotoPath } from './repository.ts';
import { toUser, UserSchema } from './serializer.ts';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.get('/me', { schema: { tags: ['users'], response: { 200: UserSchema } } }, async (request) => {
    const row = await findUserById(app.db.kysely, request.user.id);
    if (!row) throw notFound();
    return toUser(row);
  });

  routes.post(
    '/me/photo',
    { schema: { tags: ['users'], consumes: ['multipart/form-data'], response: { 200: UserSchema } } },
    async (request) => {
      const db = app.db.kysely;
      const before = await findUserById(db, request.user.id);
      if (!before) throw notFound();
      const { path } = await receiveImageUpload(request, 'photos');
      await setPhotoPath(db, request.user.id, path);
      if (before.photo_path && before.photo_path !== path) await removeFileIfUnreferenced(app, before.photo_path);
      return toUser({ ...before, photo_path: path });
    },
  );
}
