import { Type, type Static } from 'typebox';
import { Id, Nullable, ref } from '../../lib/schemas.ts';
import { AUDIT_KINDS } from './kinds.ts';

export const AuditKindSchema = Type.Union(
  AUDIT_KINDS.map((kind) => Type.Literal(kind)),
  { $id: 'AuditKind' },
);

export const AUDIT_PAGE_SIZE = 50;

export const AuditPageQuery = Type.Object({
  employee: Type.Optional(Id),
  kind: Type.Optional(Type.Union(AUDIT_KINDS.map((kind) => Type.Literal(kind)))),
  /** The `next` of the page before: rows older than that one. */
  before: Type.Optional(Id),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200, default: AUDIT_PAGE_SIZE })),
});
export type AuditPageFilter = Static<typeof AuditPageQuery>;

/** The text an erased personal value reads as. */
export const ERASED = 'erased';

export const AuditRowSchema = Type.Object(
  {
    id: Type.Integer(),
    at: Type.String({ format: 'date-time' }),
    /** Who acted: null for the service's own scheduled work. */
    actor_id: Nullable(Type.Integer()),
    actor_name: Nullable(Type.String()),
    kind: Type.String(),
    action: Type.String(),
    /** The employee the action was about. */
    employee_id: Nullable(Type.Integer()),
    /** Facts that name no person: ids, amounts, statuses, dates, the fields changed. */
    details: Type.Record(Type.String(), Type.Unknown()),
    /** The personal values the row names (old and new texts, names); an erased one reads "erased". */
    values: Type.Record(Type.String(), Type.String()),
    erased: Type.Boolean(),
  },
  { $id: 'AuditRow' },
);
export type AuditRow = Static<typeof AuditRowSchema>;

export const AuditPageSchema = Type.Object(
  {
    items: Type.Array(ref(AuditRowSchema)),
    /** The `before` of the next page; null on the last. */
    next: Nullable(Type.Integer()),
  },
  { $id: 'AuditPage' },
);
export type AuditPage = Static<typeof AuditPageSchema>;

export const LocationViewSchema = Type.Object(
  {
    at: Type.String({ format: 'date-time' }),
    viewer_id: Nullable(Type.Integer()),
    viewer_name: Nullable(Type.String()),
    /** The company date whose history was looked at, when the view was of one day. */
    date: Nullable(Type.String()),
  },
  { $id: 'LocationView' },
);

export const LocationViewsSchema = Type.Object(
  {
    items: Type.Array(ref(LocationViewSchema)),
    next: Nullable(Type.Integer()),
  },
  { $id: 'LocationViews' },
);
export type LocationViews = Static<typeof LocationViewsSchema>;

export const LocationViewsQuery = Type.Object({
  before: Type.Optional(Id),
});
