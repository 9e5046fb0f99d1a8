/*
 * Defines the announcement answers; each `$id` is the name under which `ref` points to a schema.
 */
import { Type, type Static } from 'typebox';

export const AnnouncementSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  author: Type.String(),
  created_at: Type.String(),
}, { $id: 'Announcement' });

/**
 * Derived from the schema, so the two cannot drift apart.
 */
export type Announcement = Static<typeof AnnouncementSchema>;

/** The id of the record an action removed. */
export const DeletedSchema = Type.Object({ deleted: Type.Integer() }, { $id: 'Deleted' });
