import { apiClient } from '@/core/api-client';
import { sharePdf } from '@/core/pdf';
import { pictureDataUrl } from '@/core/picture-data-url';
import type { User } from '@/core/records';
import { monthYearLabel } from '@/ui/format';

import { printInBatches, type BulkProgress } from './bulk-batches';
import { BAND_STYLE } from './document-band';
import { DEVICE_WIDTH, htmlPage } from './html-page';
import { ID_CARD_STYLE, idCardSheet } from './id-card-page';
import { loadLetterhead } from './letterhead';
import { SLIP_STYLE, salarySlipSheet } from './salary-slip-page';
import { slipFigures } from './salary-slip';
import { selfserviceRequests } from './selfservice-requests';

/** People per file: one page of the employee list at its largest. */
export const PEOPLE_PER_FILE = 100;

/** The active employees, one page of PEOPLE_PER_FILE after another, in the list's order. */
async function* employeePages(token: string | null): AsyncIterable<User[]> {
  const call = apiClient(token);
  let before: string | undefined;
  for (;;) {
    const page = await call.get('/admin/employees', { query: { limit: PEOPLE_PER_FILE, ...(before ? { before } : {}) } });
    yield page.items;
    // a cursor that does not move on would page for ever
    if (!page.next || page.next === before) return;
    before = page.next;
  }
}

/** Many people's ID cards in one file, a page each. */
export function idCardsPage(sheets: readonly string[]): string {
  return htmlPage({ viewport: 'width=560', style: `${ID_CARD_STYLE} .cards + .cards { break-before: page; }`, body: sheets.join('') });
}

/** Many people's slips of one month in one file, a page each. */
export function slipsPage(sheets: readonly string[]): string {
  return htmlPage({ viewport: DEVICE_WIDTH, style: BAND_STYLE + SLIP_STYLE, body: sheets.join('') });
}

/**
 * Every active employee's ID card, in files of at most 100 people ("All ID cards 1–100", …),
 * each photo fetched inline; answers how many were printed.
 */
export async function printAllIdCards(token: string | null, onProgress?: (progress: BulkProgress) => void): Promise<number> {
  const company = await loadLetterhead(token);
  return printInBatches<User>({
    pages: () => employeePages(token),
    sheet: async (user) => idCardSheet(user, await pictureDataUrl(user.photo_path, token), company),
    print: (sheets, batch) => sharePdf(idCardsPage(sheets), `All ID cards ${batch}`),
    onProgress,
  });
}

/**
 * Every active employee's salary slip of `month`, in files of at most 100 people, each with the
 * pay and days the service answers for that month; answers how many were printed.
 */
export async function printAllSlips(token: string | null, month: string, onProgress?: (progress: BulkProgress) => void): Promise<number> {
  const company = await loadLetterhead(token);
  const requests = selfserviceRequests(token);
  return printInBatches<User>({
    pages: () => employeePages(token),
    sheet: async (user) => salarySlipSheet(user, slipFigures(await requests.employeePayslip(user.id, month)), company),
    print: (sheets, batch) => sharePdf(slipsPage(sheets), `All salary slips ${monthYearLabel(month)} ${batch}`),
    onProgress,
  });
}
