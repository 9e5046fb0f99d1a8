import { Type, type Static } from 'typebox';

export const AnnouncementSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  author: Type.String(),
  created_at: Type.String(),
});

export type Announcement = Static<typeof AnnouncementSchema>;

export const DeletedSchema = Type.Object({ deleted: Type.Integer() });
