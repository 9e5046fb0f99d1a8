import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import path from 'node:path';
import { Type } from 'typebox';
import type { Db } from '../../db/database.ts';
import { notFound } from '../../lib/errors.ts';
import type { AuthUser } from '../../plugins/auth.ts';
import { IMAGE_TYPES, isStoredPath } from '../../plugins/files.ts';

const NO_FILE = 'File nahi mili';

/**
 * Administrators read every file; an employee their own uploads, anyone's profile photo and
 * documents an administrator uploaded. Anything else looks like a missing file.
 */
async function readableUpload(db: Db, user: AuthUser, relativePath: string) {
  const upload = await db
    .selectFrom('uploads')
    .innerJoin('users', 'users.id', 'uploads.user_id')
    .select(['uploads.user_id', 'uploads.kind', 'uploads.original_name', 'users.role as uploader_role'])
    .where('uploads.path', '=', relativePath)
    .executeTakeFirst();
  if (!upload) return null;
  if (user.role === 'admin' || upload.user_id === user.id) return upload;
  if (upload.kind === 'documents' && upload.uploader_role === 'admin') return upload;
  if (upload.kind === 'photos') {
    const owner = await db.selectFrom('users').select('id').where('photo_path', '=', relativePath).executeTakeFirst();
    if (owner) return upload;
  }
  return null;
}

function attachmentName(originalName: string, relativePath: string): string {
  const name = originalName.trim() || path.basename(relativePath);
  return `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/files/*',
    {
      config: { queryToken: true },
      schema: {
        tags: ['files'],
        querystring: Type.Object({ token: Type.Optional(Type.String()) }),
      },
    },
    async (request, reply) => {
      // The wildcard holds the rest of the path, already decoded once.
      const relativePath = (request.params as { '*': string })['*'];
      if (!isStoredPath(relativePath)) throw notFound(NO_FILE);
      const upload = await readableUpload(app.db, request.user, relativePath);
      if (!upload) throw notFound(NO_FILE);
      const content = await app.context.files.open(relativePath);
      if (!content) throw notFound(NO_FILE);

      const imageType = IMAGE_TYPES[path.extname(relativePath) as keyof typeof IMAGE_TYPES];
      reply
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff');
      if (imageType) {
        reply.type(imageType);
      } else {
        reply.type('application/octet-stream').header('Content-Disposition', attachmentName(upload.original_name, relativePath));
      }
      return reply.send(content);
    },
  );
};
