import { Type, type Static } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

export const DataExportSchema = Type.Object(
  {
    id: Type.Integer(),
    /** Whose data it holds (their user id). */
    user_id: Type.Integer(),
    /** "queued" while the job builds it, then "ready" to download, or "failed" (ask again). */
    status: Type.Union([Type.Literal('queued'), Type.Literal('ready'), Type.Literal('failed')]),
    /** The zip's size in bytes once ready. */
    size: Nullable(Type.Integer()),
    created_at: Type.String({ format: 'date-time' }),
    finished_at: Nullable(Type.String({ format: 'date-time' })),
  },
  { $id: 'DataExport' },
);
export type DataExport = Static<typeof DataExportSchema>;

export const FileRemovalsSchema = Type.Object(
  {
    /** Files of cleared or erased records still to be removed ("{n} files baaki"). */
    pending: Type.Integer(),
  },
  { $id: 'FileRemovals' },
);
