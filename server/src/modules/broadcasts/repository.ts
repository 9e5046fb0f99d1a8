import type { Db } from '../../db/database.ts';

/**
 * The active employees without a check-in and without a leave or absence entry on `date`, in
 * id order. An open duty that began on an earlier date is the caller's to rule out.
 */
export async function employeesNotCheckedIn(db: Db, date: string): Promise<number[]> {
  const rows = await db
    .selectFrom('users')
    .select('users.id')
    .where('users.role', '=', 'employee')
    .where('users.active', '=', 1)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('attendance')
            .select('attendance.id')
            .whereRef('attendance.user_id', '=', 'users.id')
            .where('attendance.action', '=', 'check-in')
            .where('attendance.local_date', '=', date),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('leaves').select('leaves.id').whereRef('leaves.user_id', '=', 'users.id').where('leaves.date', '=', date))),
    )
    .orderBy('users.id')
    .execute();
  return rows.map((row) => row.id);
}
