/*
 * Seeds three expense claims, downloads the employee's and the company's workbook through the API
 * and compares the cell texts with fixed values and database sums. Each test passes its download
 * to openedByLibreOffice with a subfolder of its own and gets back rows keyed by sheet name. The
 * claims are written once in beforeAll and only read afterwards, so the tests do not depend on
 * their order. Without the command on the machine the whole group is skipped with a warning.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertExpense } from '../src/modules/expenses/repository.ts';
import type { ClaimStatus } from '../src/modules/expenses/schemas.ts';
import { useTestApp, type TestUser } from './helper.ts';

// A real consumer opens the workbooks: LibreOffice converts every sheet to CSV, writing each
// cell as it shows it, so the rupee formats and the totals are checked as a person reads them.

const office = spawnSync('libreoffice', ['--version'], { encoding: 'utf8' }).status === 0;
const title = 'LibreOffice opens both workbooks';
// A missing command gives a null status and does not throw, so loading goes on. The answer is
// needed this early because describe.skipIf takes it while the tests are being collected.
if (!office) console.warn(`${title}: skipped, no \`libreoffice\` on PATH (apt-get install libreoffice-calc-nogui)`);

// Field separator, text delimiter, UTF-8, …, cells as shown, …, every sheet to its own file.
const CSV_FILTER = 'csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true,false,false,-1';

/** Each sheet of the workbook as CSV rows, by sheet name. */
async function openedByLibreOffice(workbook: Buffer, dir: string): Promise<Record<string, string[][]>> {
  await mkdir(dir, { recursive: true });
  // The base name matters: the exported files are named after it, and the pattern below looks for
  // "book-".
  const file = path.join(dir, 'book.xlsx');
  await writeFile(file, workbook);
  // A profile of its own keeps the run apart from any LibreOffice already open under the user's
  // normal profile. The option takes a file URL, not a plain path.
  const profile = pathToFileURL(path.join(dir, 'profile')).href;
  const run = spawnSync(
    'libreoffice',
    [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', CSV_FILTER, '--outdir', dir, file],
    { encoding: 'utf8', timeout: 60_000 },
  );
  // A run stopped by the 60-second timeout has a null status, so it fails here too, with stderr as
  // the message.
  expect(run.status, run.stderr).toBe(0);
  const sheets: Record<string, string[][]> = {};
  for (const name of await readdir(dir)) {
    // The folder also holds the workbook and the profile, which this skips. From "book-My
    // TA-DA.csv" it takes "My TA-DA", hyphen included.
    const match = /^book-(.+)\.csv$/.exec(name);
    if (match) sheets[match[1]] = parseCsv(await readFile(path.join(dir, name), 'utf8'));
  }
  return sheets;
}

/**
 * Splits into lines before looking at quotes, so it holds for cells without line breaks. Empty
 * lines are dropped, so row indexes count only the lines that remain.
 */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  for (const line of text.split('\n').filter((l) => l !== '')) {
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (let i = 0; i < line.length; i++) {
      const c = line[i];
      if (quoted) {
        // Inside quotes a doubled quote stands for one, and both characters are consumed. The text
        // "Jaipur, ""HQ""" thus becomes Jaipur, "HQ", with its comma kept in the cell.
        if (c === '"' && line[i + 1] === '"') {
          cell += '"';
          i++;
        } else if (c === '"') quoted = false;
        else cell += c;
      } else if (c === '"') quoted = true;
      else if (c === ',') {
        cells.push(cell);
        cell = '';
      } else cell += c;
    }
    // No comma follows the last cell, so it is added here; an empty last column still gives an
    // empty string.
    cells.push(cell);
    rows.push(cells);
  }
  return rows;
}

/** "₹1,23,456.50" as a number of paise. */
const paiseShown = (text: string) => Math.round(Number(text.replace(/[₹,]/g, '')) * 100);

describe.skipIf(!office)(title, () => {
  const ctx = useTestApp();
  let admin: TestUser;
  let asha: TestUser;
  let dir: string;

  // Goes through the repository and not the API, so a claim can start out approved. The place
  // names carry a comma, quotes and Devanagari to test the delimiters and the encoding, and the
  // allowance is always 10,000 paise, or ₹100.
  async function seed(user: TestUser, date: string, travelPaise: number, status: ClaimStatus) {
    await insertExpense(ctx.db, {
      user_id: user.user.id as number,
      expense_date: date,
      from_location: 'Jaipur, "HQ"',
      to_location: 'कोटा',
      distance_km: 310.4,
      travel_amount_paise: travelPaise,
      daily_allowance_paise: 10_000,
      total_amount_paise: travelPaise + 10_000,
      status,
      reject_reason: null,
      receipt_path: null,
      source: 'manual',
      created_at: ctx.clock.now().toISOString(),
    });
  }

  const download = async (token: string, url: string) => {
    const response = await ctx.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
    expect(response.statusCode).toBe(200);
    // The raw bytes are needed, since a workbook is a zip archive and decoding it as text would
    // damage it.
    return response.rawPayload;
  };

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'tirvo-office-'));
    admin = await ctx.createUser({ role: 'admin' });
    asha = await ctx.createUser({ name: 'Asha Verma', employee_id: 'EMP-A' });
    // With the allowance the totals are 12,500,000, 65,050 and 17,000 paise. That makes
    // ₹1,25,820.50 claimed and, without the pending one, ₹1,25,650.50 approved.
    await seed(asha, '2025-06-03', 12_490_000, 'approved');
    await seed(asha, '2025-06-04', 55_050, 'approved');
    await seed(asha, '2025-06-05', 7_000, 'pending');
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("shows the employee's sheet with rupee amounts in Indian grouping and totals matching the database", async () => {
    const sheets = await openedByLibreOffice(await download(asha.token, '/api/expenses/excel'), path.join(dir, 'own'));
    const rows = sheets['My TA-DA'];
    expect(rows[0]).toEqual(['Date', 'From', 'To', 'KM', 'Travel ₹', 'DA ₹', 'Total ₹', 'Status', 'Reason']);
    expect(rows[3]).toEqual(['2025-06-03', 'Jaipur, "HQ"', 'कोटा', '310.40', '₹1,24,900.00', '₹100.00', '₹1,25,000.00', 'Approved', '']);
    const claimed = rows.find((row) => row[0] === 'Total claimed')!;
    const approved = rows.find((row) => row[0] === 'Total approved')!;
    const sums = await ctx.db
      .selectFrom('travel_expenses')
      .select([
        sql<number>`sum(total_amount_paise)`.as('claimed'),
        sql<number>`sum(case when status = 'approved' then total_amount_paise else 0 end)`.as('approved'),
      ])
      .where('user_id', '=', asha.user.id as number)
      .executeTakeFirstOrThrow();
    // Number() evens out the drivers, as Postgres can return a sum as a string.
    expect(paiseShown(claimed[6])).toBe(Number(sums.claimed));
    expect(paiseShown(approved[6])).toBe(Number(sums.approved));
    // paiseShown strips the commas, so only this literal checks the Indian grouping of the total.
    expect(claimed[6]).toBe('₹1,25,820.50');
  });

  it('shows the sheets of the company workbook with the approved totals', async () => {
    const sheets = await openedByLibreOffice(await download(admin.token, '/api/admin/expenses/excel'), path.join(dir, 'company'));
    expect(Object.keys(sheets).sort()).toEqual(['Approved summary', 'Bills', 'Coverage']);
    expect(sheets.Coverage[0]).toEqual(['Employee', 'Employee ID', 'Date', 'Hours on duty', 'Coverage %', 'Gaps', 'Silences']);
    // All three claims appear among the bills, the pending one too, while the summary below counts
    // just the two approved.
    expect(sheets.Bills.filter((row) => row[0].startsWith('2025-06'))).toHaveLength(3);
    expect(sheets['Approved summary']).toEqual([
      ['Employee', 'Employee ID', 'Claims', 'Approved ₹'],
      ['Asha Verma', 'EMP-A', '2', '₹1,25,650.50'],
      ['Grand total', '', '2', '₹1,25,650.50'],
    ]);
  });
});
