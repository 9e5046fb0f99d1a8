// Memory while printing the whole team's documents: 1,000 employees, in files of 100 as the
// Control tab builds them (ID cards with a stored photo each, salary slips of a month). The
// pages are built with the app's own page builders; printing a file is replaced by measuring
// it, since the PDF itself is drawn by the system's print service, outside the app's memory.
// Run: npm run bench:bulk-memory -w app
import { printInBatches } from '../src/selfservice/bulk-batches';
import { idCardSheet } from '../src/selfservice/id-card-page';
import { DEFAULT_LETTERHEAD } from '../src/selfservice/letterhead-default';
import { salarySlipSheet } from '../src/selfservice/salary-slip-page';
import { slipFigures, type Payslip } from '../src/selfservice/salary-slip';
import type { User } from '../src/core/records';

const TEAM = 1000;
const PER_FILE = 100;
/** A stored photo as the app fetches it inline: about 60 KB of JPEG. */
const PHOTO = `data:image/jpeg;base64,${Buffer.alloc(60_000, 7).toString('base64')}`;

const people: User[] = Array.from({ length: TEAM }, (_, n) => ({
  id: n + 1,
  employee_id: `EMP${String(n + 1).padStart(4, '0')}`,
  name: `Employee Number ${n + 1}`,
  role: 'employee',
  designation: 'Field Executive',
  department: 'Sales',
  phone: '9812345678',
  dob: '25/03/1998',
  blood_group: 'B+',
  uan: '100200300400',
  esi_number: '3100123456',
  bank_account: '123456789012',
  ifsc: 'SBIN0001234',
  joining_date: '2024-04-01',
  address: 'Jaipur',
  photo_path: null,
  basic_salary: 20000,
  pf_amount: 2400,
  esi_amount: 150,
  net_pay: 17450,
}));

const payslip = (): Payslip => ({
  month: '2026-11',
  pay: { basic: 20000, pf: 2400, esi: 150, net: 17450, from_current: false, prorated: false },
  days_in_month: 30,
  counted_from: '2026-11-01',
  counted_to: '2026-11-30',
  worked_days: 24,
  leave_days: { casual: 1, sick: 0, earned: 0, unpaid: 0, without_kind: 0 },
  holidays: 0,
  sundays: 5,
  lop_days: 0,
  paid_days: 30,
});

async function* pages(): AsyncIterable<User[]> {
  for (let start = 0; start < TEAM; start += PER_FILE) yield people.slice(start, start + PER_FILE);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const collect = () => (globalThis as { gc?: () => void }).gc?.();

async function measure(kind: string, sheet: (user: User) => Promise<string>): Promise<void> {
  collect();
  const base = process.memoryUsage();
  let peakHeap = base.heapUsed;
  let peakRss = base.rss;
  let largestFile = 0;
  let files = 0;
  const sample = () => {
    const now = process.memoryUsage();
    peakHeap = Math.max(peakHeap, now.heapUsed);
    peakRss = Math.max(peakRss, now.rss);
  };
  const printed = await printInBatches<User>({
    pages,
    sheet: async (user) => {
      const page = await sheet(user);
      sample();
      return page;
    },
    print: async (sheets) => {
      const html = sheets.join('');
      largestFile = Math.max(largestFile, html.length);
      files += 1;
      sample();
    },
  });
  console.log(
    `${kind}: ${printed} employees in ${files} files; largest file ${mb(largestFile)} of HTML; ` +
      `heap ${mb(base.heapUsed)} before, peak ${mb(peakHeap)} (+${mb(peakHeap - base.heapUsed)}); ` +
      `RSS peak ${mb(peakRss)} (+${mb(peakRss - base.rss)})`,
  );
}

async function main() {
  if (!(globalThis as { gc?: () => void }).gc) console.log('(run with --expose-gc for a settled baseline)');
  await measure('ID cards', async (user) => idCardSheet(user, PHOTO, DEFAULT_LETTERHEAD));
  await measure('Salary slips', async (user) => salarySlipSheet(user, slipFigures(payslip()), DEFAULT_LETTERHEAD));
}

void main();
