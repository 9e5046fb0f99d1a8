import { Type, type Static } from 'typebox';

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
}, { $id: 'StoredDocument' });
export type StoredDocument = Static<typeof StoredDocumentSchema>;
