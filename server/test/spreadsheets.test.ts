/*
 * Downloads the employee's and the administrator's Excel files from the test app, reads the bytes
 * back with ExcelJS and compares sheets, cells, fonts and totals with claims seeded straight into
 * the database. The four users are made once and shared by the suites, and so is the claims table,
 * which the later suites that seed it empty first. Requests without a month depend on the test
 * clock standing in June 2025, so a test that moves the clock puts it back. The last suite leaves
 * the app aside and streams a failing workbook over a real socket, to see how the connection ends.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import ExcelJS from 'exceljs';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { insertExpense } from '../src/modules/expenses/repository.ts';
import type { ClaimStatus } from '../src/modules/expenses/schemas.ts';
import { sendWorkbook } from '../src/modules/spreadsheets/send-workbook.ts';
import { PAGE_SIZE } from '../src/modules/spreadsheets/service.ts';
import { RUPEE_FORMAT, StreamingWorkbook } from '../src/modules/spreadsheets/workbook-writer.ts';
import { useTestApp, type TestUser } from './helper.ts';
import { readBack, sheetRows } from './workbook-read-back.ts';

const ctx = useTestApp();
let admin: TestUser;
let asha: TestUser;
let ravi: TestUser;
let gone: TestUser;

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

interface ClaimSeed {
  user: TestUser;
  date: string;
  travel: number;
  da?: number;
  status?: ClaimStatus;
  reason?: string;
  from?: string;
  to?: string;
  km?: number;
}

/**
 * Takes rupees and stores paise: travel 99.99 with da 50 becomes 9999, 5000 and a total of 14999.
 * Rounding removes the fraction that floating-point multiplication can leave. A reason is kept
 * only with status 'rejected'; with another status it is dropped and null is stored.
 */
async function seed({ user, date, travel, da = 0, status = 'pending', reason, from = 'Office', to = 'Site', km = 12.5 }: ClaimSeed) {
  // Inserting through the repository lets a test choose the status and date directly, with no
  // approval request in between.
  return insertExpense(ctx.db, {
    user_id: user.user.id as number,
    expense_date: date,
    from_location: from,
    to_location: to,
    distance_km: km,
    travel_amount_paise: Math.round(travel * 100),
    daily_allowance_paise: Math.round(da * 100),
    total_amount_paise: Math.round((travel + da) * 100),
    status,
    reject_reason: status === 'rejected' ? (reason ?? null) : null,
    receipt_path: null,
    source: 'manual',
    created_at: ctx.clock.now().toISOString(),
  });
}

function download(token: string, url: string) {
  return ctx.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
}

async function workbookOf(token: string, url: string): Promise<ExcelJS.Workbook> {
  const response = await download(token, url);
  // The start of the body is the assertion's message, so a failed download shows the server's
  // error instead of just a status number.
  expect(response.statusCode, response.body.slice(0, 200)).toBe(200);
  expect(response.headers['content-type']).toBe(XLSX);
  // An xlsx file is a zip archive, so it is read from the raw bytes; the body decoded to a string
  // would be damaged.
  return readBack(response.rawPayload);
}

// exceljs drops the backslashes of escaped characters when it reads a number format back
const RUPEES_READ_BACK = RUPEE_FORMAT.replaceAll('\\', '');

/** The header row is bold and frozen on every sheet; money columns carry the rupee format. */
function expectSheetShape(sheet: ExcelJS.Worksheet, header: string[], moneyColumns: number[]) {
  // ExcelJS counts cells from 1, which leaves index 0 of a row's values undefined.
  expect(sheet.getRow(1).values).toEqual([undefined, ...header]);
  sheet.getRow(1).eachCell((cell) => expect(cell.font?.bold).toBe(true));
  expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
  // Column numbers count from 1 too: with the header of the employee's sheet, 5, 6 and 7 are
  // Travel, DA and Total.
  for (const column of moneyColumns) {
    expect(sheet.getColumn(column).width).toBeGreaterThan(8);
    // Starts below the header. The blank row before the totals has no number in its cells, so the
    // type check passes over it.
    for (let r = 2; r <= sheet.rowCount; r++) {
      const cell = sheet.getRow(r).getCell(column);
      if (typeof cell.value === 'number') expect(cell.numFmt).toBe(RUPEES_READ_BACK);
    }
  }
}

beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
  // The angle brackets, the ampersand and the Devanagari name of the next user must survive XML
  // escaping and UTF-8 encoding, because the tests compare the names exactly as written here.
  asha = await ctx.createUser({ name: 'Asha <&> Verma', employee_id: 'EMP-A' });
  ravi = await ctx.createUser({ name: 'रवि कुमार', employee_id: 'EMP-R' });
  gone = await ctx.createUser({ name: 'Left Company', employee_id: 'EMP-G' });
});

describe('GET /api/expenses/excel', () => {
  beforeAll(async () => {
    // Asha's three claims are inserted out of date order, so the newest-first order in the sheet
    // cannot come from insertion order.
    await seed({ user: asha, date: '2025-06-10', travel: 1250, da: 100, status: 'approved', from: 'Jaipur <HQ>', to: 'Ajmer & Beawar' });
    await seed({ user: asha, date: '2025-06-12', travel: 300.5, status: 'rejected', reason: 'Receipt missing' });
    await seed({ user: asha, date: '2025-05-30', travel: 99.99, da: 50, status: 'pending' });
    // Belongs to another employee: if it leaked into Asha's sheet, it would add a row and raise
    // both totals by 5000.
    await seed({ user: ravi, date: '2025-06-11', travel: 5000, status: 'approved' });
  });

  it("holds the caller's claims only, newest first, with the totals claimed and approved as numbers", async () => {
    const response = await download(asha.token, '/api/expenses/excel');
    expect(response.headers['content-disposition']).toBe('attachment; filename="TIRVO_My_TADA.xlsx"');
    expect(response.headers['cache-control']).toBe('private, no-store');
    const workbook = await readBack(response.rawPayload);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['My TA-DA']);
    const sheet = workbook.getWorksheet('My TA-DA')!;
    expectSheetShape(sheet, ['Date', 'From', 'To', 'KM', 'Travel ₹', 'DA ₹', 'Total ₹', 'Status', 'Reason'], [5, 6, 7]);
    // Total claimed takes in the rejected and pending claims: 300.5 + 1250 + 99.99 = 1650.49
    // travel, plus 150 allowance, gives 1800.49. Total approved has just the claim of 10 June,
    // 1250 + 100 = 1350. The amounts must come back as numbers, not formatted text.
    expect(sheetRows(sheet)).toEqual([
      ['2025-06-12', 'Office', 'Site', 12.5, 300.5, 0, 300.5, 'Rejected', 'Receipt missing'],
      ['2025-06-10', 'Jaipur <HQ>', 'Ajmer & Beawar', 12.5, 1250, 100, 1350, 'Approved', null],
      ['2025-05-30', 'Office', 'Site', 12.5, 99.99, 50, 149.99, 'Pending', null],
      [null, null, null, null, null, null, null, null, null],
      ['Total claimed', null, null, null, 1650.49, 150, 1800.49, null, null],
      ['Total approved', null, null, null, 1250, 100, 1350, null, null],
    ]);
    // Row 7 is the approved total: the header, three claims, a blank row and the claimed total
    // come before it.
    const total = sheet.getRow(7).getCell(7);
    expect(total.font?.bold).toBe(true);
    expect(total.numFmt).toBe(RUPEES_READ_BACK);
  });

  it('is a workbook with its header and zero totals when the caller has no claims', async () => {
    // This user has no claims while the others do, so the zeros also show that the totals are
    // limited to the caller. The account is still active here; the next suite's setup sets it to
    // inactive.
    const workbook = await workbookOf(gone.token, '/api/expenses/excel');
    expect(sheetRows(workbook.getWorksheet('My TA-DA')!)).toEqual([
      [null, null, null, null, null, null, null, null, null],
      ['Total claimed', null, null, null, 0, 0, 0, null, null],
      ['Total approved', null, null, null, 0, 0, 0, null, null],
    ]);
  });

  it('needs a session', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/api/expenses/excel' });
    expect(response.statusCode).toBe(401);
  });
});

describe('GET /api/admin/expenses/excel', () => {
  beforeAll(async () => {
    // Removes the first suite's claims, whose dates in June would otherwise join the bills and the
    // totals.
    await ctx.db.deleteFrom('travel_expenses').execute();
    // Ravi and Asha end on equal approved totals: Asha's newest approved claim is the newer one, so she comes first.
    await seed({ user: ravi, date: '2025-06-02', travel: 700, status: 'approved' });
    // The allowance counts towards the summary: 400 + 100 here and 200 on 1 June make Asha's 700,
    // equal to Ravi's single claim.
    await seed({ user: asha, date: '2025-06-03', travel: 400, da: 100, status: 'approved' });
    await seed({ user: asha, date: '2025-06-01', travel: 200, status: 'approved' });
    await seed({ user: ravi, date: '2025-06-05', travel: 50, status: 'pending' });
    await seed({ user: gone, date: '2025-06-04', travel: 1234.5, status: 'approved', to: 'कोटा' });
    await seed({ user: asha, date: '2025-06-04', travel: 80, status: 'rejected', reason: 'Duplicate claim' });
    // This claim and the next lie one day outside June on either side, with amounts large enough
    // to stand out if a month boundary were off by one. The test of the month parameter looks for
    // them in their own months.
    await seed({ user: ravi, date: '2025-05-31', travel: 9999, status: 'approved' });
    await seed({ user: ravi, date: '2025-07-01', travel: 8888, status: 'approved' });
    // Done after the claim is stored, so the report has to name an employee who is no longer
    // active.
    await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', gone.user.id as number).execute();
  });

  it("lists every claim of the current UTC month newest first, removed employees' included, and the approved summary", async () => {
    const response = await download(admin.token, '/api/admin/expenses/excel');
    expect(response.headers['content-disposition']).toBe('attachment; filename="TIRVO_TADA_Bills.xlsx"');
    const workbook = await readBack(response.rawPayload);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Bills', 'Approved summary', 'Coverage']);

    const bills = workbook.getWorksheet('Bills')!;
    expectSheetShape(
      bills,
      ['Date', 'Employee', 'Employee ID', 'From', 'To', 'KM', 'Travel ₹', 'DA ₹', 'Total ₹', 'Status', 'Reason'],
      [7, 8, 9],
    );
    // Keeps date, name and employee ID, then total, status and reason. The two claims of 4 June
    // share a date, and Asha's, inserted later, comes first. Claimed is 50 + 80 + 1234.5 + 500 +
    // 700 + 200 = 2764.5; without the pending 50 and the rejected 80, approved is 2634.5.
    expect(sheetRows(bills).map((row) => row.slice(0, 3).concat(row.slice(8, 11)))).toEqual([
      ['2025-06-05', 'रवि कुमार', 'EMP-R', 50, 'Pending', null],
      ['2025-06-04', 'Asha <&> Verma', 'EMP-A', 80, 'Rejected', 'Duplicate claim'],
      ['2025-06-04', 'Left Company', 'EMP-G', 1234.5, 'Approved', null],
      ['2025-06-03', 'Asha <&> Verma', 'EMP-A', 500, 'Approved', null],
      ['2025-06-02', 'रवि कुमार', 'EMP-R', 700, 'Approved', null],
      ['2025-06-01', 'Asha <&> Verma', 'EMP-A', 200, 'Approved', null],
      [null, null, null, null, null, null],
      ['Total claimed', null, null, 2764.5, null, null],
      ['Total approved', null, null, 2634.5, null, null],
    ]);

    const summary = workbook.getWorksheet('Approved summary')!;
    expectSheetShape(summary, ['Employee', 'Employee ID', 'Claims', 'Approved ₹'], [4]);
    // Sorted by approved amount, highest first. The Claims column counts approved claims, so
    // Asha's rejected one and Ravi's pending one are missing from the 2 and the 1.
    expect(sheetRows(summary)).toEqual([
      ['Left Company', 'EMP-G', 1, 1234.5],
      ['Asha <&> Verma', 'EMP-A', 2, 700],
      ['रवि कुमार', 'EMP-R', 1, 700],
      ['Grand total', null, 4, 2634.5],
    ]);
    expect(summary.getRow(5).getCell(4).font?.bold).toBe(true);
  });

  // A month without claims still gives a summary sheet, with a grand total of zero and no employee
  // rows.
  it.each([
    ['2025-05', [['रवि कुमार', 'EMP-R', 1, 9999], ['Grand total', null, 1, 9999]]],
    ['2025-07', [['रवि कुमार', 'EMP-R', 1, 8888], ['Grand total', null, 1, 8888]]],
    ['2024-01', [['Grand total', null, 0, 0]]],
  ])('covers the month asked for (%s)', async (month, summaryRows) => {
    const workbook = await workbookOf(admin.token, `/api/admin/expenses/excel?month=${month}`);
    expect(sheetRows(workbook.getWorksheet('Approved summary')!)).toEqual(summaryRows);
  });

  it("lists each employee's days on duty of the month with hours, coverage and silences on Coverage", async () => {
    const DEVICE = { permission: 'always', services: true, battery: 0.7, charging: false, power_saver: false, battery_optimised: false, app_version: '1.4.0' };
    // The request bodies carry no time, so the clock is moved to the signal's instant before each
    // request. It stays there afterwards, which is why the caller restores it in a finally block.
    const send = async (user: TestUser, iso: string, path: string, body: unknown) => {
      ctx.clock.set(iso);
      const response = await ctx.call(user.token, 'POST', path, body);
      expect(response.statusCode, response.body).toBe(201);
    };
    const punch = (user: TestUser, iso: string, action: string) => send(user, iso, '/attendance', { action, latitude: 26.9, longitude: 75.8 });
    const beat = (user: TestUser, iso: string) => send(user, iso, '/locations/heartbeat', { device: DEVICE });
    try {
      // 10 June, 09:00–11:00 in Kolkata, silent from 09:30 to 10:15: 15 of 120 minutes lost
      await punch(asha, '2025-06-10T03:30:00.000Z', 'check-in');
      // The beats at 04:00 and 04:45 UTC leave the 45-minute silence, 09:30 to 10:15 in Kolkata.
      // With 15 minutes lost, 105 of 120 are covered, which is 87.5 %.
      for (const iso of ['2025-06-10T03:45:00.000Z', '2025-06-10T04:00:00.000Z', '2025-06-10T04:45:00.000Z', '2025-06-10T05:00:00.000Z', '2025-06-10T05:15:00.000Z']) {
        await beat(asha, iso);
      }
      await punch(asha, '2025-06-10T05:30:00.000Z', 'check-out');
      // 11 June, 20 minutes with the check-in and check-out only; 1 July is another month
      await punch(ravi, '2025-06-11T04:00:00.000Z', 'check-in');
      await punch(ravi, '2025-06-11T04:20:00.000Z', 'check-out');
      // Must not appear in the June sheet, although it is in the database when the sheet is made.
      await punch(ravi, '2025-07-01T04:00:00.000Z', 'check-in');
      await punch(ravi, '2025-07-01T04:20:00.000Z', 'check-out');
    } finally {
      ctx.clock.set('2025-06-16T06:30:00.000Z');
    }
    const workbook = await workbookOf(admin.token, '/api/admin/expenses/excel?month=2025-06');
    const coverage = workbook.getWorksheet('Coverage')!;
    expectSheetShape(coverage, ['Employee', 'Employee ID', 'Date', 'Hours on duty', 'Coverage %', 'Gaps', 'Silences'], []);
    // Ravi's 20 minutes round to 0.33 hours. With no signal between the punches the duty still
    // counts as fully covered, since so short a pause is no gap.
    expect(sheetRows(coverage)).toEqual([
      ['Asha <&> Verma', 'EMP-A', '2025-06-10', 2, 87.5, 1, '09:30–10:15 phone silent'],
      ['रवि कुमार', 'EMP-R', '2025-06-11', 0.33, 100, 0, null],
    ]);
  });

  it('takes the month from the UTC date, not the company date', async () => {
    // 1 July 02:00 in India is still 30 June in UTC
    ctx.clock.set('2025-06-30T20:30:00.000Z');
    try {
      const workbook = await workbookOf(admin.token, '/api/admin/expenses/excel');
      // With the company date the month would be July, and the first row would be Ravi's claim of
      // 2025-07-01.
      expect(sheetRows(workbook.getWorksheet('Bills')!)[0][0]).toBe('2025-06-05');
    } finally {
      ctx.clock.set('2025-06-16T06:30:00.000Z');
    }
  });

  // The tokens are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has created the users.
  it.each([
    ['an employee', () => asha.token, '', 403],
    ['a malformed month', () => admin.token, '?month=2025-13', 422],
    ['a day for a month', () => admin.token, '?month=2025-06-01', 422],
  ])('refuses %s', async (_case, token, query, status) => {
    const response = await download(token(), `/api/admin/expenses/excel${query}`);
    expect(response.statusCode).toBe(status);
    expect(response.json().detail).toBeTruthy();
  });
});

describe('a month of more claims than one page', () => {
  // Two full pages and 37 claims more, so the export has to cross a page boundary at least twice.
  const CLAIMS = PAGE_SIZE * 2 + 37;

  beforeAll(async () => {
    await ctx.db.deleteFrom('travel_expenses').execute();
    const users = [asha, ravi];
    // Dates cycle through 1 to 3 June, travel runs from 10 to 11.5 rupees in quarter steps, and
    // each fourth claim, beginning with the first, is pending.
    for (let i = 0; i < CLAIMS; i++) {
      // few dates, so pages break inside a day and the id decides the order there
      await seed({ user: users[i % 2], date: `2025-06-0${1 + (i % 3)}`, travel: 10 + (i % 7) * 0.25, status: i % 4 === 0 ? 'pending' : 'approved' });
    }
  });

  it('writes every claim once, in order, and totals that match the database', async () => {
    const workbook = await workbookOf(admin.token, '/api/admin/expenses/excel');
    const rows = sheetRows(workbook.getWorksheet('Bills')!);
    const claims = rows.slice(0, CLAIMS);
    expect(claims).toHaveLength(CLAIMS);
    const expected = await ctx.db
      .selectFrom('travel_expenses')
      .select(['expense_date', 'total_amount_paise'])
      .orderBy('expense_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
    // Compared by position, so a claim skipped or repeated at a page boundary shifts the rows
    // after it. The query breaks ties by id, as the sheet has to.
    expect(claims.map((row) => [row[0], row[8]])).toEqual(expected.map((c) => [c.expense_date, Number(c.total_amount_paise) / 100]));

    const sums = await ctx.db
      .selectFrom('travel_expenses')
      .select([
        sql<number>`sum(total_amount_paise)`.as('claimed'),
        sql<number>`sum(case when status = 'approved' then total_amount_paise else 0 end)`.as('approved'),
      ])
      .executeTakeFirstOrThrow();
    // Index CLAIMS is the blank row, so the two totals follow at CLAIMS + 1 and CLAIMS + 2.
    // Number() is needed because a sum can arrive from Postgres as a string.
    expect(rows[CLAIMS + 1][8]).toBe(Number(sums.claimed) / 100);
    expect(rows[CLAIMS + 2][8]).toBe(Number(sums.approved) / 100);
    const summary = sheetRows(workbook.getWorksheet('Approved summary')!);
    // Pending claims sit at i = 0, 4, 8 and so on, which makes their count CLAIMS / 4 rounded up:
    // 5 claims would have 2 pending and 3 approved.
    expect(summary.at(-1)).toEqual(['Grand total', null, CLAIMS - Math.ceil(CLAIMS / 4), Number(sums.approved) / 100]);
  });
});

describe('a workbook that fails while it streams', () => {
  it('breaks the connection off instead of ending a cut file as if it were whole', async () => {
    // A server listening on a real port is used here, since the test is about how a network
    // connection ends.
    const server = Fastify({ logger: { level: 'silent' } });
    server.get('/broken', (request, reply) =>
      sendWorkbook(reply, request.log, {
        async write(out) {
          const workbook = await StreamingWorkbook.open(out);
          const sheet = workbook.sheet('Bills', [{ title: 'Date', width: 12 }]);
          // Many rows with differing text are written before the error. The status of 200 expected
          // below means the headers have gone out by then, so the failure can no longer be told
          // through the status code.
          for (let i = 0; i < 20_000; i++) sheet.row([`2025-06-${String(1 + (i % 28)).padStart(2, '0')} claim ${i}`]);
          await workbook.pause(sheet);
          throw new Error('the database went away');
        },
      }, 'broken.xlsx'),
    );
    await server.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = server.server.address() as AddressInfo;
      // Resolves for both endings instead of rejecting, so the assertion can name the one that
      // happened. Once settled, the promise ignores a later event.
      const outcome = await new Promise<{ status: number; ended: 'whole' | 'broken' }>((resolve) => {
        http.get(`http://127.0.0.1:${port}/broken`, (response) => {
          // Node holds a response back until something reads it; without this listener the end
          // would never come.
          response.on('data', () => undefined);
          // Node sets complete only when the whole HTTP message was received and parsed, so an end
          // event alone is not taken as proof of a whole file.
          response.on('end', () => resolve({ status: response.statusCode ?? 0, ended: response.complete ? 'whole' : 'broken' }));
          response.on('error', () => resolve({ status: response.statusCode ?? 0, ended: 'broken' }));
        });
      });
      expect(outcome).toEqual({ status: 200, ended: 'broken' });
    } finally {
      await server.close();
    }
  });
});
