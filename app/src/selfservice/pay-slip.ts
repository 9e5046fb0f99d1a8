import { sharePdf } from '@/core/pdf';
import type { User } from '@/core/records';

import { loadLetterhead } from './letterhead';
import { salarySlipPage } from './salary-slip-page';
import { slipFigures, slipMonths } from './salary-slip';
import { selfserviceRequests } from './selfservice-requests';

/**
 * A month's salary slip as a PDF in the share sheet: the pay in force that month and its days,
 * as the service counts them (the person's own slip, or an employee's for an administrator),
 * under the company's letterhead. Without a month, the running month's.
 */
export async function downloadPaySlip(user: User, token: string | null, isSelf = false, month: string = slipMonths(new Date(), 1)[0]): Promise<void> {
  const requests = selfserviceRequests(token);
  const [payslip, company] = await Promise.all([
    isSelf ? requests.ownPayslip(month) : requests.employeePayslip(user.id, month),
    loadLetterhead(token),
  ]);
  const figures = slipFigures(payslip);
  await sharePdf(salarySlipPage(user, figures, company), `${user.name} - Salary Slip ${figures.monthLabel}`);
}
