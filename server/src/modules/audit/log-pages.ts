/*
 * Serves audit rows as pages that continue by row id: each query takes rows below `before`, newest
 * first, and `next` is the id of the last row shown. Both readers share `repo.logPage`, but only
 * the administrator's page goes on to load the personal values kept beside the rows, with one
 * query for the whole page.
 */
import type { Db } from '../../db/database.ts';
import * as repo from './repository.ts';
import { AUDIT_PAGE_SIZE, ERASED, type AuditPage, type AuditPageFilter, type AuditRow, type LocationViews } from './schemas.ts';

// Reading the audit log: the administrator's pages and a person's own list of who viewed
// their location history.

async function withValues(db: Db, rows: repo.LogRowWithActor[]): Promise<AuditRow[]> {
  const values = await repo.valuesOfRows(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const own = values.filter((value) => value.log_id === row.id);
    // A blanked value is null in its table and reads as `ERASED`; a single one marks the whole row
    // as erased.
    return {
      id: row.id,
      at: row.at,
      actor_id: row.actor_id,
      actor_name: row.actor_name,
      kind: row.kind,
      action: row.action,
      employee_id: row.subject_id,
      details: JSON.parse(row.details) as Record<string, unknown>,
      values: Object.fromEntries(own.map((value) => [value.name, value.value ?? ERASED])),
      erased: own.some((value) => value.value === null),
    };
  });
}

export async function auditPage(db: Db, filter: AuditPageFilter): Promise<AuditPage> {
  const limit = filter.limit ?? AUDIT_PAGE_SIZE;
  // one row more than asked says whether another page follows
  const rows = await repo.logPage(db, { beforeId: filter.before ?? null, subjectId: filter.employee ?? null, kind: filter.kind ?? null, limit: limit + 1 });
  const page = rows.slice(0, limit);
  // With a limit of 2 and rows 9, 8 and 7 fetched, the page holds 9 and 8 and `next` is 8, so the
  // following request starts at 7.
  return { items: await withValues(db, page), next: rows.length > limit ? page[page.length - 1].id : null };
}

export async function locationViewsOf(db: Db, userId: number, before: number | undefined): Promise<LocationViews> {
  const limit = AUDIT_PAGE_SIZE;
  const rows = await repo.logPage(db, { beforeId: before ?? null, subjectId: userId, kind: 'location_view', limit: limit + 1 });
  const page = rows.slice(0, limit);
  return {
    items: page.map((row) => {
      // `details` is parsed from stored text, so the cast proves nothing; a `date` that is not a
      // string becomes null.
      const date = (JSON.parse(row.details) as { date?: unknown }).date;
      return { at: row.at, viewer_id: row.actor_id, viewer_name: row.actor_name, date: typeof date === 'string' ? date : null };
    }),
    next: rows.length > limit ? page[page.length - 1].id : null,
  };
}
