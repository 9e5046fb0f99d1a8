/*
 * Exposes the survey documents: a list for the caller, a paged search over all uploads for
 * administrators, an upload and a deletion. The paged route asks for the admin role in its config,
 * while the plain list and the deletion pass request.user to the service, which decides by role
 * and ownership.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Empty, IdParams, ref } from '../../lib/schemas.ts';
import { receiveUpload } from '../files/uploads.ts';
import { DocumentsPageQuery, DocumentsPageSchema, StoredDocumentSchema } from './schemas.ts';
import { createDocument, deleteDocument, listDocuments } from './service.ts';
import { uploadsPage } from './uploads-page.ts';

export const documentsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Not paged: the whole list comes at once. For an employee it holds their own documents and
  // those administrators uploaded, without uploader names.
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

  app.get(
    '/admin/documents',
    {
      config: { auth: 'admin' },
      schema: {
        tags: ['admin'],
        summary:
          "Every employee's documents, newest first, 30 a page (`limit` up to 100), with the uploader's name and employee ID " +
          'and the category; found by name, category or uploader in Devanagari or Latin spelling; pass `next` as `before` for the next page',
        querystring: DocumentsPageQuery,
        response: { 200: ref(DocumentsPageSchema) },
      },
    },
    async (request) => uploadsPage(app.db, request.query),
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
      // The file is stored before its row exists. If the texts are refused or the insert fails,
      // createDocument tries to remove the file and rethrows, so 201 is sent only once the row is
      // written.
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
      // An employee gets 403 for an administrator's document, which their list shows, but 404 for
      // a colleague's, the same answer as for an id that does not exist.
      await deleteDocument(app.db, app.context, request.user, request.params.id);
      return {};
    },
  );
};
