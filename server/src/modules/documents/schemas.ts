import { Type, type Static } from 'typebox';
import { ref } from '../../lib/schemas.ts';

/** One file of the survey documents library. */
export const StoredDocumentSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  filename: Type.String(),
  /** The stored file, for GET /files/{path}. */
  path: Type.String(),
  /** Bytes. */
  size: Type.Integer(),
  created_at: Type.String({ format: 'date-time' }),
  /** The uploader's name, in an administrator's list only. */
  employee_name: Type.Optional(Type.String()),
  /** The uploader's employee ID, in the administrators' pages of everyone's uploads only. */
  employee_id: Type.Optional(Type.String()),
  /** What the uploader filed it under ("Survey" from the app), in those pages only. */
  category: Type.Optional(Type.String()),
}, { $id: 'StoredDocument' });
export type StoredDocument = Static<typeof StoredDocumentSchema>;

export const DOCUMENTS_PAGE_SIZE = 30;

export const DocumentsPageQuery = Type.Object({
  /** Found in the name, category, uploader's name or employee ID, Devanagari and Latin spellings alike. */
  query: Type.Optional(Type.String({ maxLength: 200 })),
  /** The `next` of the page before. */
  before: Type.Optional(Type.String({ maxLength: 100 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type DocumentsPageQuery = Static<typeof DocumentsPageQuery>;

export const DocumentsPageSchema = Type.Object({
  items: Type.Array(ref(StoredDocumentSchema)),
  /** Pass as `before` for the next page; null on the last. */
  next: Type.Union([Type.String(), Type.Null()]),
}, { $id: 'DocumentsPage' });
export type DocumentsPage = Static<typeof DocumentsPageSchema>;
