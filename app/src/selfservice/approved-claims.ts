import { apiClient } from '@/core/api-client';
import type { TravelExpense } from '@/core/records';

/**
 * Every approved claim of the month, newest first, read page by page from the service (the
 * overview lists only the newest claims), so the summary's tables cover the whole month.
 */
export async function approvedClaimsOfMonth(token: string | null, month: string): Promise<TravelExpense[]> {
  const call = apiClient(token);
  const claims: TravelExpense[] = [];
  let before: string | undefined;
  for (;;) {
    const page = await call.get('/admin/travel-expenses', { query: { status: 'approved', month, ...(before ? { before } : {}) } });
    claims.push(...page.items);
    // a cursor that does not move on would page for ever
    if (!page.next || page.next === before) return claims;
    before = page.next;
  }
}
