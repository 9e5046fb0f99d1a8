import { apiClient, type Answer } from '@/core/api-client';
import type { TravelExpense } from '@/core/records';

import type { SummaryRow } from './expense-summary-page';

/**
 * Every approved claim of the month, newest first, read page by page from the service, so the
 * summary's tables cover the whole month.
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

/** The month's approved claims per person, as the service groups them, highest total first. */
export function approvedSummaryOfMonth(token: string | null, month?: string, signal?: AbortSignal) {
  return apiClient(token).get('/admin/claims-summary', { query: month ? { month } : {}, signal });
}

export type ApprovedSummaryAnswer = Answer<'/admin/claims-summary', 'get'>;

/** The summary's lines as the documents print them: a person without a name shows their employee ID. */
export function approvedSummaryLines(answer: ApprovedSummaryAnswer): SummaryRow[] {
  return answer.rows.map((row) => ({ name: row.name || row.employee_id, total: row.total, count: row.count }));
}
