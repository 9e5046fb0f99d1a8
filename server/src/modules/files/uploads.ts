import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FileKind } from '../../lib/file-store.ts';
import { readUpload, type UploadedFile, type UploadOptions } from '../../lib/multipart.ts';
import { replyOnce, routeOf } from '../idempotency/reply.ts';
import { digestOf } from '../idempotency/service.ts';
import { recordUpload } from './service.ts';

/**
 * An upload route's one step: reads the multipart form, stores its part "file" under a random
 * name of its kind and records who uploaded it.
 */
export async function receiveUpload(request: FastifyRequest, kind: FileKind, options: UploadOptions = {}): Promise<UploadedFile> {
  const { db, context } = request.server;
  const upload = await readUpload(request, context.files, kind, options);
  await recordUpload(db, context, request.user.id, upload);
  return upload;
}

/** An image upload (photos, report photos, receipts): 10 MB, JPEG/PNG/WebP only. */
export function receiveImageUpload(request: FastifyRequest, kind: FileKind): Promise<UploadedFile> {
  return receiveUpload(request, kind, { imagesOnly: true });
}

/**
 * An image upload route that may be sent again with its Idempotency-Key. What the request asks
 * for is the file's name, the form's text parts and a digest of the file's bytes: a replay with
 * the same answers the first upload's path, and the copy it brought is removed again.
 */
export async function receiveImageUploadOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  kind: FileKind,
  answer: (path: string) => unknown,
): Promise<FastifyReply> {
  const { context } = request.server;
  const upload = await readUpload(request, context.files, kind, { imagesOnly: true });
  const digest = digestOf(routeOf(request), { name: upload.originalName, fields: upload.fields, sha256: upload.sha256 });
  return replyOnce(
    request,
    reply,
    digest,
    async (db) => {
      await recordUpload(db, context, request.user.id, upload);
      return { status: 201, body: answer(upload.path) };
    },
    () => context.files.remove(upload.path),
  );
}
