import type { Writable } from 'node:stream';
import type { ServiceContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { toRupees } from '../../lib/money.ts';
import { approvedClaimsSummary, askedMonth } from '../expenses/review.ts';
import { claimsInOrder, type ClaimFilter, type ExpenseWithClaimant } from '../expenses/repository.ts';
import { COVERAGE_COLUMNS, COVERAGE_SHEET, coverageRows } from './coverage-sheet.ts';
import { COUNT_FORMAT, KM_FORMAT, RUPEE_FORMAT, StreamingWorkbook, type CellValue, type SheetColumn, type SheetWriter } from './workbook-writer.ts';

// Excel allows no "/" in a sheet's name, so "My TA/DA" cannot be one.
export const OWN_SHEET = 'My TA-DA';
export const BILLS_SHEET = 'Bills';
export const SUMMARY_SHEET = 'Approved summary';
/** Claims read per query: a page's rows are written and let go before the next page is read. */
export const PAGE_SIZE = 1000;

const STATUS_LABEL = { pending: 'Pending', approved: 'Approved', rejected: 'Rejected' } as const;

const money = (column: string, width = 13): SheetColumn => ({ title: `${column} ₹`, width, numFmt: RUPEE_FORMAT });

const DATE: SheetColumn = { title: 'Date', width: 12 };

/** A claim's own columns, after who made it on the company's sheet. */
const CLAIM_COLUMNS: SheetColumn[] = [
  { title: 'From', width: 30 },
  { title: 'To', width: 30 },
  { title: 'KM', width: 9, numFmt: KM_FORMAT },
  money('Travel'),
  money('DA', 11),
  money('Total', 14),
  { title: 'Status', width: 11 },
  { title: 'Reason', width: 36 },
];

const OWN_COLUMNS: SheetColumn[] = [DATE, ...CLAIM_COLUMNS];

const BILLS_COLUMNS: SheetColumn[] = [DATE, { title: 'Employee', width: 24 }, { title: 'Employee ID', width: 13 }, ...CLAIM_COLUMNS];

const SUMMARY_COLUMNS: SheetColumn[] = [
  { title: 'Employee', width: 28 },
  { title: 'Employee ID', width: 13 },
  { title: 'Claims', width: 9, numFmt: COUNT_FORMAT },
  money('Approved', 16),
];

/** A spreadsheet ready to stream: the first page is already read, so a failing database answers 5xx before any byte. */
export interface PreparedWorkbook {
  write(out: Writable): Promise<void>;
}

/** Running sums in paise, for the totals rows. */
class ClaimTotals {
  claimed = { travel: 0, da: 0, total: 0 };
  approved = { travel: 0, da: 0, total: 0 };

  add(claim: ExpenseWithClaimant): void {
    const sums = [this.claimed, ...(claim.status === 'approved' ? [this.approved] : [])];
    for (const sum of sums) {
      sum.travel += Number(claim.travel_amount_paise);
      sum.da += Number(claim.daily_allowance_paise);
      sum.total += Number(claim.total_amount_paise);
    }
  }

  /** "Total claimed" and "Total approved" under the money columns, which follow `leading` columns. */
  write(sheet: SheetWriter, leading: number, trailing: number): void {
    sheet.blankRow();
    for (const [label, sums] of [['Total claimed', this.claimed], ['Total approved', this.approved]] as const) {
      const gap: CellValue[] = Array.from({ length: leading - 1 }, () => null);
      const after: CellValue[] = Array.from({ length: trailing }, () => null);
      sheet.boldRow([label, ...gap, toRupees(sums.travel), toRupees(sums.da), toRupees(sums.total), ...after]);
    }
  }
}

function moneyCells(claim: ExpenseWithClaimant): CellValue[] {
  return [
    Number(claim.distance_km),
    toRupees(Number(claim.travel_amount_paise)),
    toRupees(Number(claim.daily_allowance_paise)),
    toRupees(Number(claim.total_amount_paise)),
    STATUS_LABEL[claim.status],
    claim.status === 'rejected' && claim.reject_reason ? claim.reject_reason : null,
  ];
}

/** The pages of claims matching `filter`, newest first, each read after the previous one is written. */
async function* laterPages(db: Db, filter: ClaimFilter, first: ExpenseWithClaimant[]): AsyncGenerator<ExpenseWithClaimant[]> {
  let page = first;
  while (page.length > 0) {
    yield page;
    if (page.length < PAGE_SIZE) return;
    const last = page[page.length - 1];
    page = await claimsInOrder(db, { ...filter, before: { expense_date: last.expense_date, id: last.id } }, PAGE_SIZE);
  }
}

async function prepare(db: Db, filter: ClaimFilter) {
  const first = await claimsInOrder(db, filter, PAGE_SIZE);
  return laterPages(db, filter, first);
}

/** The caller's own claims, newest first, on the sheet "My TA-DA" with the totals claimed and approved. */
export async function ownClaimsWorkbook(db: Db, _ctx: ServiceContext, userId: number): Promise<PreparedWorkbook> {
  const pages = await prepare(db, { userId });
  return {
    async write(out) {
      const workbook = await StreamingWorkbook.open(out);
      const sheet = workbook.sheet(OWN_SHEET, OWN_COLUMNS);
      const totals = new ClaimTotals();
      for await (const page of pages) {
        for (const claim of page) {
          totals.add(claim);
          sheet.row([claim.expense_date, claim.from_location, claim.to_location, ...moneyCells(claim)]);
        }
        await workbook.pause(sheet);
      }
      totals.write(sheet, 4, 2);
      sheet.commit();
      await workbook.commit();
    },
  };
}

/**
 * Every claim of the month, newest first, on the sheet "Bills", then the month's approved money
 * per person on "Approved summary", then each employee's days on duty in the month with the
 * share of their time the phone was heard from and its silences on "Coverage". The claims are
 * read a page at a time and written as they come.
 */
export async function companyWorkbook(db: Db, ctx: ServiceContext, asked?: string): Promise<PreparedWorkbook> {
  const month = askedMonth(ctx, asked);
  const pages = await prepare(db, { month });
  const summary = await approvedClaimsSummary(db, month);
  return {
    async write(out) {
      const workbook = await StreamingWorkbook.open(out);
      const bills = workbook.sheet(BILLS_SHEET, BILLS_COLUMNS);
      const totals = new ClaimTotals();
      for await (const page of pages) {
        for (const claim of page) {
          totals.add(claim);
          bills.row([claim.expense_date, claim.employee_name, claim.employee_id, claim.from_location, claim.to_location, ...moneyCells(claim)]);
        }
        await workbook.pause(bills);
      }
      totals.write(bills, 6, 2);
      bills.commit();

      const sheet = workbook.sheet(SUMMARY_SHEET, SUMMARY_COLUMNS);
      let count = 0;
      for (const row of summary.rows) {
        sheet.row([row.name, row.employee_id, row.count, row.total]);
        count += row.count;
      }
      sheet.boldRow(['Grand total', null, count, summary.total_amount]);
      sheet.commit();

      const coverage = workbook.sheet(COVERAGE_SHEET, COVERAGE_COLUMNS);
      for await (const rows of coverageRows(db, ctx, `${month}-01`, `${month}-31`)) {
        for (const row of rows) coverage.row(row);
        await workbook.pause(coverage);
      }
      coverage.commit();
      await workbook.commit();
    },
  };
}
