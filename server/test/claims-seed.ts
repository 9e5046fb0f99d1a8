/*
 * Writes travel claims directly into the database for tests that need a given status, date or
 * amount without going through the API.
 */
import type { Db } from '../src/db/database.ts';
import type { ClaimStatus } from '../src/modules/expenses/schemas.ts';

export interface SeedClaim {
  userId: number;
  date: string;
  status: ClaimStatus;
  /** Rupees; 100 when left out. */
  total?: number;
  reason?: string | null;
}

/** Claims straight into the table, in the order given (so ids follow it); answers their ids. */
export async function seedClaims(db: Db, claims: SeedClaim[]): Promise<number[]> {
  const ids: number[] = [];
  // Batches of 100 rows with 13 columns keep one statement to at most 1300 values, as databases
  // limit how many they accept.
  for (let i = 0; i < claims.length; i += 100) {
    const rows = await db
      .insertInto('travel_expenses')
      .values(
        claims.slice(i, i + 100).map((claim) => {
          // Rounding removes floating-point residue: 1.1 * 100 is 110.00000000000001 and becomes
          // 110 paise.
          const paise = Math.round((claim.total ?? 100) * 100);
          return {
            user_id: claim.userId,
            expense_date: claim.date,
            from_location: 'Office',
            to_location: 'Site',
            distance_km: 10,
            travel_amount_paise: paise,
            daily_allowance_paise: 0,
            total_amount_paise: paise,
            status: claim.status,
            reject_reason: claim.reason ?? null,
            receipt_path: null,
            source: 'manual' as const,
            created_at: '2025-06-01T00:00:00.000Z',
          };
        }),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((row) => row.id));
  }
  return ids;
}
