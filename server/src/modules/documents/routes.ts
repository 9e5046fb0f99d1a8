/*
 * Serves listing, uploading and deleting of survey documents. No route asks for the admin role:
 * the service receives the caller and decides what they may see or delete. An upload passes
 * through two steps, the file being stored first and its database row second.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { receiveUpload } from '../files/uploads.ts';
import { StoredDocumentSchema } from './schemas.ts';
import { createDocument, deleteDocument, listDocuments } from './service.ts';

export const documentsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/documents',
    {
      schema: {
        tags: ['documents'],
        summary: "The survey documents the caller sees, newest first (administrators: all, with the uploader's name)",
        response: { 200: Type.Array(ref(StoredDocumentSchema)) },
      },
    },
    async (request) => listDocuments(app.db, app.context, request.user),
  );

  app.post(
    '/documents',
    {
      schema: {
        tags: ['documents'],
        summary: 'Upload a survey document (multipart parts "file", then "name" and "category"; 25 MB)',
        consumes: ['multipart/form-data'],
        response: { 201: ref(StoredDocumentSchema) },
      },
    },
    async (request, reply) => {
      // The file is already stored when createDocument runs, and that function tries to remove it
      // if the texts or the insert fail.
      const upload = await receiveUpload(request, 'documents');
      return reply.code(201).send(await createDocument(app.db, app.context, request.user.id, upload));
    },
  );

  app.delete(
    '/documents/:id',
    {
      schema: {
        tags: ['documents'],
        summary: 'Delete a document (its uploader or an administrator) and its file',
        params: IdParams,
        response: { 200: ref(Empty) },
      },
    },
    async (request) => {
      // Awaited so a refused deletion, or a failure removing the file, is not answered as success.
      await deleteDocument(app.db, app.context, request.user, request.params.id);
      return {};
    },
  );
};
