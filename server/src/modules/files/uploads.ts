import type { FastifyRequest } from 'fastify';
import type { FileKind } from '../../lib/file-store.ts';
import { readUpload, type UploadedFile, type UploadOptions } from '../../lib/multipart.ts';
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
