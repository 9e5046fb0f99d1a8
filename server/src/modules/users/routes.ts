/*
 * Serves signed-in people their own record: reading it, replacing the photo, and editing name,
 * login ID and password. Handlers take the user id from the request's session data, never from the
 * body, and leave the rules to the services.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { receiveImageUpload } from '../files/uploads.ts';
import { OwnProfileBody, UserSchema } from './schemas.ts';
import { updateOwnProfile } from './own-profile.ts';
import { changeOwnPhoto, ownProfile } from './service.ts';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/me', { schema: { tags: ['users'], response: { 200: ref(UserSchema) } } }, async (request) =>
    ownProfile(app.db, app.context, request.user.id),
  );

  app.post(
    '/me/photo',
    { schema: { tags: ['users'], consumes: ['multipart/form-data'], response: { 200: ref(UserSchema) } } },
    async (request) => {
      // The upload is received before the account is touched; `changeOwnPhoto` then cleans it up
      // if no active user matches.
      const { path } = await receiveImageUpload(request, 'photos');
      return changeOwnPhoto(app.db, app.context, request.user.id, path);
    },
  );

  // The session token goes along so that a password change can spare the session making it.
  app.put(
    '/me/profile',
    { config: { auth: 'admin' }, schema: { tags: ['users'], body: OwnProfileBody, response: { 200: ref(UserSchema) } } },
    async (request) => updateOwnProfile(app.db, app.context, request.user.id, request.sessionToken, request.body),
  );
};
