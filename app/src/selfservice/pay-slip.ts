import { sharePdf } from '@/core/pdf';
import type { User } from '@/core/records';

import { salarySlipPage } from './salary-slip-page';
import { slipDays, slipFigures, slipMonth, type SlipDays } from './salary-slip';
import { selfserviceRequests } from './selfservice-requests';

/** The month's worked days and leaves; null when the calendar cannot be read (no network, a refusal). */
async function monthDays(user: User, token: string | null, isSelf: boolean, month: string): Promise<SlipDays | null> {
  const requests = selfserviceRequests(token);
  try {
    return slipDays(isSelf ? await requests.ownCalendar(month) : await requests.employeeCalendar(user.id, month));
  } catch {
    return null;
  }
}

/**
 * The current month's salary slip as a PDF in the share sheet: the stored pay figures and the
 * month's worked days and leaves (the person's own calendar, or the employee's for an
 * administrator). A calendar that cannot be read does not stop the slip.
 */
export async function downloadPaySlip(user: User, token: string | null, isSelf = false): Promise<void> {
  const now = new Date();
  const days = await monthDays(user, token, isSelf, slipMonth(now));
  await sharePdf(salarySlipPage(user, slipFigures(user, days, now)), `${user.name} - Salary Slip`);
}
