import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { conflict, notFound } from '../../lib/errors.ts';
import { eraseAuditValues, writeAudit } from '../audit/service.ts';
import { queueFileRemovals } from './file-removals.ts';

// Erasing a removed employee: name and contact details replaced, photos, location points and
// documents removed; claims, pay figures, attendance and reports stay (accounts are kept), and
// so does the login ID, which stays reserved. The audit log's values about them are blanked and
// the erasure itself is logged.

export const erasedName = (id: number) => `Removed employee ${id}`;

/** Erases one removed employee in `trx`; queues their files' removal. Answers false when already erased. */
export async function eraseRemovedEmployee(trx: Db, ctx: ServiceContext, id: number, reason: 'request' | 'retention'): Promise<boolean> {
  const person = await trx.selectFrom('users').select(['id', 'role', 'active', 'photo_path', 'erased_at']).where('id', '=', id).executeTakeFirst();
  if (!person || person.role !== 'employee') throw notFound();
  if (person.active) throw conflict('Sirf hataye gaye employee ka data mitaya ja sakta hai');
  if (person.erased_at) return false;
  const files: string[] = person.photo_path ? [person.photo_path] : [];
  const reports = await trx.selectFrom('reports').select('photo_path as path').where('user_id', '=', id).where('photo_path', 'is not', null).execute();
  await trx.updateTable('reports').set({ photo_path: null }).where('user_id', '=', id).where('photo_path', 'is not', null).execute();
  const documents = await trx.deleteFrom('documents').where('user_id', '=', id).returning('path').execute();
  const exports = await trx.deleteFrom('data_exports').where('user_id', '=', id).returning('path').execute();
  for (const row of [...reports, ...documents, ...exports]) if (row.path) files.push(row.path);
  const points = await trx.deleteFrom('location_points').where('user_id', '=', id).executeTakeFirst();
  await trx
    .updateTable('users')
    .set({ name: erasedName(id), department: '', designation: '', phone: '', joining_date: '', address: '', dob: '', blood_group: '', photo_path: null, erased_at: ctx.clock.now().toISOString() })
    .where('id', '=', id)
    .execute();
  const values = await eraseAuditValues(trx, id);
  await queueFileRemovals(trx, ctx, files);
  await writeAudit(trx, ctx, {
    kind: 'erasure',
    action: reason === 'request' ? 'erased' : 'erased_after_retention',
    subjectId: id,
    details: { files: files.length, location_points: Number(points.numDeletedRows), audit_values: values },
  });
  return true;
}
