import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database.ts';
import { conflict, notFound } from '../../lib/errors.ts';
import type { Actor, ServiceContext } from '../../context.ts';
import { writeAudit } from '../audit/service.ts';
import type { JobQueue } from './queue.ts';
import type { Selectable } from 'kysely';
import type { DataExportsTable } from './tables.ts';

// An employee's data as one zip: `data.json` (profile, attendance, location points, reports,
// claims, leaves and documents) and every file those records name under `files/`. Built by a
// job into the file store, entry by entry, one stored file open at a time.

export type ExportRow = Selectable<DataExportsTable>;

export const EXPORT_FILE_NAME = 'tirvo-data.zip';

/** Everything stored about one person, as rows, and the files the rows name. */
export async function personalData(db: Db, userId: number) {
  const profile = await db
    .selectFrom('users')
    .select(['id', 'employee_id', 'name', 'role', 'department', 'designation', 'phone', 'joining_date', 'address', 'dob', 'blood_group', 'photo_path', 'basic_salary_paise', 'pf_paise', 'esi_paise', 'net_pay_paise', 'active', 'created_at', 'removed_at'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!profile) throw notFound();
  const [punches, days, pings, reports, claims, leaves, documents] = await Promise.all([
    db.selectFrom('attendance').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('attendance_days').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('location_points').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('reports').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('travel_expenses').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('leaves').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db.selectFrom('documents').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  const files = new Set<string>();
  if (profile.photo_path) files.add(profile.photo_path);
  for (const report of reports) if (report.photo_path) files.add(report.photo_path);
  for (const claim of claims) if (claim.receipt_path) files.add(claim.receipt_path);
  for (const document of documents) files.add(document.path);
  return {
    data: { profile, attendance: punches, attendance_days: days, location_points: pings, reports, claims, leaves, documents },
    files: [...files].sort(),
  };
}

/** Asks for a person's export, queued in the same transaction; an export still being built is answered instead of a second one. */
export async function requestExport(db: Db, ctx: ServiceContext, jobs: JobQueue, actor: Actor, userId: number): Promise<ExportRow> {
  return db.transaction().execute(async (trx) => {
    const person = await trx.selectFrom('users').select(['id', 'role', 'erased_at']).where('id', '=', userId).executeTakeFirst();
    if (!person || (actor.id !== userId && person.role !== 'employee')) throw notFound();
    if (person.erased_at) throw conflict('Is employee ka data mitaya ja chuka hai');
    const pending = await trx.selectFrom('data_exports').selectAll().where('user_id', '=', userId).where('status', '=', 'queued').executeTakeFirst();
    if (pending) return pending;
    const row = await trx
      .insertInto('data_exports')
      .values({ user_id: userId, requested_by: actor.id, status: 'queued', path: null, size: null, error: null, created_at: ctx.clock.now().toISOString(), finished_at: null })
      .returningAll()
      .executeTakeFirstOrThrow();
    await jobs.send(trx, 'data-export', { exportId: row.id });
    await writeAudit(trx, { ...ctx, actor }, { kind: 'export', action: 'requested', subjectId: userId, details: { export_id: row.id } });
    return row;
  });
}

/** The zip's bytes, written into the file store under a new name; answers the name and size. */
async function writeZip(ctx: ServiceContext, data: unknown, files: readonly string[]): Promise<{ path: string; size: number }> {
  const path = `exports/${randomBytes(16).toString('hex')}.zip`;
  // the zip writer loads on the first export, not at every start
  const { default: archiver } = await import('archiver');
  const archive = archiver('zip', { zlib: { level: 6 } });
  let next = 0;
  // Each entry is added once the one before is written: one stored file open at a time.
  archive.on('entry', () => {
    void (async () => {
      while (next < files.length) {
        const file = files[next++];
        const stored = await ctx.files.open(file);
        // a file named by a record but gone from the store is left out
        if (stored) {
          archive.append(stored.stream, { name: `files/${file}` });
          return;
        }
      }
      await archive.finalize();
    })().catch((error: unknown) => archive.emit('error', error));
  });
  archive.append(JSON.stringify(data, null, 2), { name: 'data.json' });
  await ctx.files.put(path, archive);
  return { path, size: archive.pointer() };
}

/** The job: builds a queued export; a failure is kept on the export, which the person can ask for again. */
export async function buildExport(db: Db, ctx: ServiceContext, exportId: number): Promise<void> {
  const row = await db.selectFrom('data_exports').selectAll().where('id', '=', exportId).executeTakeFirst();
  if (!row || row.status !== 'queued') return;
  let written: { path: string; size: number };
  try {
    const { data, files } = await personalData(db, row.user_id);
    written = await writeZip(ctx, data, files);
  } catch (error) {
    ctx.log.error({ err: error, exportId }, 'data export failed');
    await db.updateTable('data_exports').set({ status: 'failed', error: 'export could not be built', finished_at: ctx.clock.now().toISOString() }).where('id', '=', exportId).execute();
    return;
  }
  const updated = await db
    .updateTable('data_exports')
    .set({ status: 'ready', path: written.path, size: written.size, finished_at: ctx.clock.now().toISOString() })
    .where('id', '=', exportId)
    .where('status', '=', 'queued')
    .executeTakeFirst();
  // the export was withdrawn meanwhile (its person erased): its zip goes too
  if (Number(updated.numUpdatedRows) === 0) await ctx.files.remove(written.path);
}
