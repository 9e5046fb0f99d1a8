import type { Clock } from '../../clock.ts';
import { actingAs, type Actor, type ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { addMonths, isMonth, isRealDate, localMonth, utcMonth } from '../../lib/dates.ts';
import { notFound, unprocessable } from '../../lib/errors.ts';
import { toRupees } from '../../lib/money.ts';
import { claimDecision } from '../audit/record-entries.ts';
import { audited, writeAudit } from '../audit/service.ts';
import { markPossibleDuplicates } from './duplicates.ts';
import * as repo from './repository.ts';
import type {
  ApprovedClaimsSummary,
  ApprovedSummaryRow,
  ClaimDecision,
  ClaimsDecision,
  ClaimsPage,
  ClaimsPageFilter,
  ClaimsSummary,
  DecidedClaims,
  TravelExpense,
} from './schemas.ts';
import { toTravelExpense } from './service.ts';

// The administrator's side of claims: what the Control tab shows of them, the paged list
// behind the monthly summary's documents, and decisions.

export const CLAIMS_PAGE_SIZE = 100;
export const REASON_MAX_CHARS = 300;
const MAX_ID = 2147483647;

/** The first day of the company month before the current one: where the claims window opens. */
export function previousMonthStart(clock: Clock, timeZone: string): string {
  return `${addMonths(localMonth(clock.now(), timeZone), -1)}-01`;
}

/** A summary row's name: the claimant's, else their login ID, else their user id. */
function summaryName(group: repo.ApprovedGroup): string {
  return group.name || group.employee_id || String(group.user_id);
}

function summaryRow(group: repo.ApprovedGroup): ApprovedSummaryRow {
  return {
    employee_id: group.employee_id,
    user_id: group.user_id,
    name: summaryName(group),
    count: group.count,
    total: toRupees(group.totalPaise),
  };
}

/** The month a query asks about (YYYY-MM): the one asked for, else the month of the current UTC date. */
export function askedMonth(ctx: ServiceContext, asked: string | undefined): string {
  if (asked === undefined || asked === '') return utcMonth(ctx.clock.now());
  if (!isMonth(asked)) throw unprocessable('Month YYYY-MM mein bharein');
  return asked;
}

/**
 * The approved claims dated in `month` (YYYY-MM), one row per person (`user_id`, so an edited
 * login ID does not split a month) with their current login ID and name, and the grand total.
 */
export async function approvedClaimsSummary(db: Db, month: string): Promise<ApprovedClaimsSummary> {
  const groups = await repo.approvedByClaimant(db, month);
  const totalPaise = groups.reduce((sum, group) => sum + group.totalPaise, 0);
  return { month, total_amount: toRupees(totalPaise), rows: groups.map(summaryRow) };
}

/**
 * The figures over the claims window (every pending claim and every claim dated on or after the
 * first day of the previous company month), with the current UTC month, as the Control tab
 * shows them; read from the running totals.
 */
export async function claimsWindowSummary(db: Db, ctx: ServiceContext): Promise<ClaimsSummary> {
  const figures = await repo.windowFigures(db, previousMonthStart(ctx.clock, ctx.timeZone));
  const counts = { pending: 0, approved: 0, rejected: 0 };
  let totalPaise = 0;
  for (const figure of figures) {
    counts[figure.status] = figure.count;
    totalPaise += figure.totalPaise;
  }
  return { total_amount: toRupees(totalPaise), counts, month: utcMonth(ctx.clock.now()) };
}

const CURSOR = /^(\d{4}-\d{2}-\d{2}):(\d{1,10})$/;

function parseCursor(text: string): repo.ClaimCursor {
  const match = CURSOR.exec(text);
  const id = match ? Number(match[2]) : NaN;
  if (!match || !isRealDate(match[1]) || id > MAX_ID) {
    throw unprocessable('Query "before" <expense_date>:<id> mein ho, jaise 2025-06-16:42');
  }
  return { expense_date: match[1], id };
}

function cursorOf(claim: TravelExpense): string {
  return `${claim.expense_date}:${claim.id}`;
}

/**
 * Claims of one status and month (either may be left out), newest day first, a page at a time:
 * `next` is the cursor of the page after this one, null on the last page.
 */
export async function claimsPage(db: Db, _ctx: ServiceContext, filter: ClaimsPageFilter): Promise<ClaimsPage> {
  const before = filter.before === undefined ? undefined : parseCursor(filter.before);
  const rows = await repo.claimsInOrder(db, { status: filter.status, month: filter.month, before }, CLAIMS_PAGE_SIZE + 1);
  const items = await markPossibleDuplicates(db, rows.slice(0, CLAIMS_PAGE_SIZE).map(toTravelExpense));
  return { items, next: rows.length > CLAIMS_PAGE_SIZE ? cursorOf(items[items.length - 1]) : null };
}

function decisionOf(ctx: ServiceContext, admin: Actor, input: ClaimDecision): repo.Decision {
  const reason = Array.from(input.reason ?? '').slice(0, REASON_MAX_CHARS).join('');
  return {
    status: input.status,
    reject_reason: input.status === 'rejected' ? reason : null,
    decided_by: admin.id,
    decided_at: ctx.clock.now().toISOString(),
  };
}

/**
 * Sets a claim's status. The reason is kept only with "rejected", cut to its length limit
 * rather than refused (the dialog has closed before the answer comes); "approved" and
 * "pending" clear it. Who decided and when are stored; the same decision again changes nothing.
 */
export async function decideClaimStatus(db: Db, ctx: ServiceContext, admin: Actor, id: number, input: ClaimDecision): Promise<TravelExpense> {
  const decide = async (trx: Db) => {
    const before = await repo.findClaimWithClaimant(trx, id);
    await repo.decideClaim(trx, id, decisionOf(ctx, admin, input));
    return { before, after: await repo.findClaimWithClaimant(trx, id) };
  };
  const { before, after } = await audited(db, actingAs(ctx, admin), decide, (claim) => (claim.before && claim.after ? claimDecision(claim.before, claim.after) : null));
  if (!before || !after) throw notFound();
  return toTravelExpense(after);
}

/**
 * One decision on several claims, all or none: an unknown id (the first one in the order asked)
 * answers 404 and decides nothing. Each claim follows the single decision's rules; the claims
 * come back in the order asked.
 */
export async function decideClaimsStatus(db: Db, ctx: ServiceContext, admin: Actor, input: ClaimsDecision): Promise<DecidedClaims> {
  const decision = decisionOf(ctx, admin, input);
  const acting = actingAs(ctx, admin);
  return db.transaction().execute(async (trx) => {
    const before = new Map((await repo.claimsWithClaimant(trx, input.ids)).map((claim) => [claim.id, claim]));
    const unknown = input.ids.find((id) => !before.has(id));
    if (unknown !== undefined) throw notFound(`Claim ${unknown} nahi mila`);
    await repo.decideClaims(trx, input.ids, decision);
    const byId = new Map((await repo.claimsWithClaimant(trx, input.ids)).map((claim) => [claim.id, claim]));
    // each claim's decision is on the record, as a single decision's is
    for (const id of input.ids) await writeAudit(trx, acting, claimDecision(before.get(id)!, byId.get(id)!));
    return { items: input.ids.map((id) => toTravelExpense(byId.get(id)!)) };
  });
}
