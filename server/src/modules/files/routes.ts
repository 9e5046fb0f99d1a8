import type { Readable } from 'node:stream';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { IMAGE_TYPES } from '../../lib/image-types.ts';
import { Text } from '../../lib/schemas.ts';
import { openFile } from './service.ts';

// the file's bytes, streamed as they are stored
const FileContent = Type.Unsafe<Readable>({ type: 'string', format: 'binary' });

/** A photo comes as its image type, anything else as a download. */
const FileAnswer = {
  description: 'The stored file',
  content: Object.fromEntries(
    [...Object.values(IMAGE_TYPES), 'application/octet-stream'].map((type) => [type, { schema: FileContent }]),
  ),
};

/** RFC 5987 percent-encoding: encodeURIComponent leaves ' ( ) * as they are, which that grammar does not allow. */
export function encodeFilename(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/files/*',
    {
      config: { queryToken: true },
      // stored bytes go out as they were uploaded: photos are compressed already, and a
      // download client may save an encoded body as it comes
      compress: false,
      schema: {
        tags: ['files'],
        querystring: Type.Object({ token: Type.Optional(Text()) }),
        response: { 200: FileAnswer },
      },
    },
    async (request, reply) => {
      // The wildcard holds the rest of the path, already decoded once.
      const relativePath = (request.params as { '*': string })['*'];
      const file = await openFile(app.db, app.context, request.user, relativePath);
      reply
        .header('Content-Length', file.size)
        .header('Cache-Control', 'private, no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('X-Content-Type-Options', 'nosniff');
      if (file.imageType) {
        reply.type(file.imageType);
      } else {
        reply
          .type('application/octet-stream')
          .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeFilename(file.downloadName)}`);
      }
      return reply.send(file.content);
    },
  );
};
