/*
 * Checks the documents the app produces, from the button to the content: printed ID cards, salary
 * slips and summaries, Excel workbooks, and uploaded files. Printed pages are caught by a hook on
 * the iframe's srcdoc that has to be installed before the app is opened; each page is then fetched
 * by its running number, rendered apart from the app and compared as text, title and pictures.
 * Downloads are read from disk. The figures expected in them follow from the salaries and
 * distances entered through the API or on screen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, repoRoot, shot, signInUi, withJourney } from '../lib/harness.mjs';

// The service reads its spreadsheets back with exceljs; the journey uses the same copy.
const ExcelJS = createRequire(path.join(repoRoot, 'server', 'package.json'))('exceljs');

/**
 * The markup characters must be escaped in a printed page's source, readable as plain text on the
 * page, and unchanged in workbook cells.
 */
const NAME = 'Asha <&> Verma';

/**
 * Every page the app hands the browser to print, in order: the web build prints from a hidden
 * iframe's srcdoc, so the journey keeps each srcdoc as it is set.
 */
async function recordPrintedPages(context) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before page.goto. A reload would start an empty list, and the page numbers would begin
  // again at 1.
  await context.addInitScript(() => {
    // The native accessor is kept because the replacement hides it; the new getter and setter pass
    // through to it with the element as `this`.
    const srcdoc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
    window.__printedPages = [];
    Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
      configurable: true,
      get() {
        return srcdoc.get.call(this);
      },
      set(value) {
        // The page is recorded first, then the native setter loads it into the frame; without that
        // second call the frame would stay empty. Only assignments to the property are seen, not
        // setAttribute.
        window.__printedPages.push(value);
        srcdoc.set.call(this, value);
      },
    });
  });
}

/** A small real JPEG of `width` × `height`, drawn by the browser itself. */
async function jpegBytes(page, width, height) {
  // The function runs in the browser and can't see this scope, so the sizes go in as an argument.
  const dataUrl = await page.evaluate(([w, h]) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    g.fillStyle = '#0F766E';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#FDE68A';
    g.beginPath();
    g.arc(w / 2, h / 2.5, w / 4, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  }, [width, height]);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** The employee's own photo, uploaded as the app does. */
async function uploadOwnPhoto(server, token, bytes) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'face.jpg');
  // fetch adds the multipart content type and its boundary itself; a content type set by hand
  // would lack the boundary.
  const response = await fetch(`${server.baseUrl}/api/me/photo`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  // The assertion's message is built even when the status is 200, and a body can be read once, so
  // the text comes from a clone and the original is left for json().
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

/**
 * Waits for the next printed page; answers its source, the text a person reads on it, the title
 * it was printed under and the pictures it shows. The page is read as a phone prints it: in a
 * document of its own with no origin (about:blank in a fresh context), where the service's
 * files, answered for their own origin only, are refused.
 */
async function nextPrintedPage(page, browser, count) {
  // `count` is the running number of the printed page since the app was opened, starting at 1, and
  // earlier pages stay in the list. A print added in the middle of a journey shifts the number at
  // every later call.
  await page.waitForFunction((n) => window.__printedPages.length >= n, count);
  const html = await page.evaluate((n) => window.__printedPages[n - 1], count);
  const frame = byTestId(page, 'print-frame').last();
  await frame.waitFor({ state: 'attached' });
  // Scripts stay off in the frame, as allow-scripts is absent; allow-modals is what lets the print
  // dialog open.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin allow-modals');
  const title = await (await (await frame.elementHandle()).contentFrame()).title();
  const reader = await browser.newPage();
  try {
    // The load event comes after the pictures have loaded or failed, so a width of 0 afterwards
    // means a failed one.
    await reader.setContent(html, { waitUntil: 'load' });
    const pictures = await reader.locator('img').evaluateAll((images) =>
      images.map((image) => ({ className: image.className, scheme: image.src.split(':')[0], width: image.naturalWidth })),
    );
    // innerText is awaited here, before `finally` closes the reader. It puts line breaks between
    // blocks, hence the \s+ between label and figure in the expectations.
    return { html, title, text: await reader.locator('body').innerText(), pictures };
  } finally {
    await reader.close();
  }
}

async function readWorkbook(download) {
  const workbook = new ExcelJS.Workbook();
  // path() waits for the download to finish. The file goes away with its browser context, so it
  // has to be read while the journey is still running.
  await workbook.xlsx.load(fs.readFileSync(await download.path()));
  return workbook;
}

test('an employee prints their ID card and salary slip from the profile sheet and downloads their claims workbook', async () => {
  await withJourney('documents-profile', {}, async ({ server, browser, context, page }) => {
    await recordPrintedPages(context);
    const employee = await createEmployee(server, { name: NAME, basic_salary: 15000, blood_group: 'B+', dob: '25/03/1998' });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    // The 120-pixel width is expected again on the ID card. The canvas needs nothing from the app,
    // so the photo can be drawn before the app is opened.
    await uploadOwnPhoto(server, token, await jpegBytes(page, 120, 150));
    await apiCall(server, token, 'POST', '/travel-expenses', {
      expense_date: companyDate(),
      from_location: 'Jaipur <HQ>',
      to_location: 'Ajmer & Beawar',
      distance_km: 10,
      daily_allowance: 100,
    });

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'greet-avatar').click();
    const card = byTestId(page, 'employee-id-card');
    await card.waitFor();
    await card.getByText(NAME, { exact: true }).waitFor();
    // ₹15,000 less 12 % provident fund (₹1,800) and ₹112.50 ESI is ₹13,087.50; the slip further
    // down shows the two deductions as ₹1,912.50.
    assert.match(await byTestId(page, 'net-pay-strip').innerText(), /₹13,087\.5/);

    await byTestId(page, `download-id-${employee.employee_id}`).click();
    const idCard = await nextPrintedPage(page, browser, 1);
    assert.equal(idCard.title, `${NAME} - ID Card`);
    // Without the u flag, a backslash before <, & or > matches the character itself, so the name
    // is matched literally.
    assert.match(idCard.text, new RegExp(`${NAME.replace(/[<&>]/g, (c) => `\\${c}`)}\\s+Field Officer`));
    assert.match(idCard.text, /Blood\s+B\+/);
    assert.match(idCard.text, new RegExp(`Emp ID\\s+${employee.employee_id}`));
    assert.match(idCard.text, /TERMS & CONDITIONS/);
    assert.ok(idCard.html.includes(`content="script-src 'none'"`));
    assert.ok(!idCard.html.includes('<&>'), 'the name is escaped in the page source');
    // the logo and the photo are inline pictures that load without the service; no token is written down
    assert.deepEqual(idCard.pictures, [
      { className: 'logo', scheme: 'data', width: 428 },
      { className: 'photo', scheme: 'data', width: 120 },
    ]);
    assert.ok(!idCard.html.includes(token) && !idCard.html.includes('token='), 'the printed page holds no token');
    // `and` asks both things of the same element: it has this test id and is not disabled. Waiting
    // for that first lets the printing end before the errors are counted.
    await byTestId(page, `download-id-${employee.employee_id}`).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    assert.equal(await byTestId(page, `download-id-${employee.employee_id}-error`).count(), 0);

    await byTestId(page, `payslip-${employee.employee_id}`).click();
    const slip = await nextPrintedPage(page, browser, 2);
    assert.match(slip.title, new RegExp(`^${NAME.replace(/[<&>]/g, (c) => `\\${c}`)} - Salary Slip [A-Z][a-z]+ \\d{4}$`));
    assert.match(slip.text, new RegExp(NAME.replace(/[<&>]/g, (c) => `\\${c}`)));
    assert.match(slip.text, /Gross Earnings\s+₹15,000/);
    assert.match(slip.text, /Total Deductions\s+₹1,912\.5/);
    assert.match(slip.text, /NET PAY \(IN HAND\)\s+₹13,087\.5/);
    // No check-in is made in this journey, so the worked days are 0. The other two counts change
    // with the month and are left open.
    assert.match(slip.text, /\d+\s+Days in month\s+\d+\s+Paid days\s+0\s+Worked days/);

    // the employee's own workbook from the Expenses tab
    await byTestId(page, 'close-profile').click();
    await byTestId(page, 'tab-expenses').click();
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'export-expense-excel').click()]);
    assert.equal(download.suggestedFilename(), 'TIRVO_My_TADA.xlsx');
    const workbook = await readWorkbook(download);
    const sheet = workbook.getWorksheet('My TA-DA');
    // exceljs counts columns from 1 and leaves index 0 empty, so slice(1, 8) gives columns 1 to 7.
    // 10 km at ₹3 is ₹30, plus ₹100 makes ₹130.
    assert.deepEqual(sheet.getRow(2).values.slice(1, 8), [companyDate(), 'Jaipur <HQ>', 'Ajmer & Beawar', 10, 30, 100, 130]);
    assert.equal(sheet.getRow(4).getCell(1).value, 'Total claimed');
    assert.equal(sheet.getRow(4).getCell(7).value, 130);
  });
});

test('an employee uploads a survey document, finds it listed, downloads it and deletes it after the confirmation', async () => {
  await withJourney('documents-library', {}, async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Meena Rao' });
    const content = Buffer.from('%PDF-1.4\n% the site plan, second revision\n');
    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);

    await byTestId(page, 'qa-documents').click();
    await page.getByText('Abhi koi document upload nahi hua.').waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'upload-document-btn').click()]);
    await chooser.setFiles({ name: 'Site plan (rev 2).pdf', mimeType: 'application/pdf', buffer: content });

    const token = await apiLogin(server, employee.employee_id, employee.password);
    await page.getByText('Site plan (rev 2).pdf', { exact: true }).waitFor({ timeout: 15_000 });
    const [stored] = await apiCall(server, token, 'GET', '/documents');
    const row = byTestId(page, `document-${stored.id}`);
    // The content is 42 bytes, yet the row reads 1 KB: a small file is not rounded down to 0.
    assert.match(await byTestId(page, `document-meta-${stored.id}`).innerText(), /^1 KB · \d{1,2} [A-Z][a-z]{2}$/);

    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, `download-document-${stored.id}`).click()]);
    // Each space and bracket becomes an underscore, so the space and bracket before "rev" give two
    // in a row; the dot before the extension stays.
    assert.equal(download.suggestedFilename(), 'Site_plan__rev_2_.pdf');
    assert.deepEqual(fs.readFileSync(await download.path()), content);

    // "Cancel" keeps it; "Delete" removes it and the list is read again
    page.once('dialog', (dialog) => {
      assert.match(dialog.message(), /Document delete karein\?[\s\S]*"Site plan \(rev 2\)\.pdf" hat jayega\./);
      void dialog.dismiss();
    });
    await byTestId(page, `delete-document-${stored.id}`).click();
    await row.waitFor();
    // The row alone could be out of date, so the server's own list is asked as well.
    assert.equal((await apiCall(server, token, 'GET', '/documents')).length, 1);
    page.once('dialog', (dialog) => void dialog.accept());
    await byTestId(page, `delete-document-${stored.id}`).click();
    await row.waitFor({ state: 'detached' });
    await page.getByText('Abhi koi document upload nahi hua.').waitFor();
    assert.deepEqual(await apiCall(server, token, 'GET', '/documents'), []);
  });
});

/** The month before `month` (YYYY-MM). */
function monthBefore(month) {
  const [year, number] = month.split('-').map(Number);
  // Date.UTC counts months from 0, so the month before is number - 2. For 2025-01 that is -1,
  // which rolls back to December and gives 2024-12.
  return new Date(Date.UTC(year, number - 2, 1)).toISOString().slice(0, 7);
}

/**
 * Parsing and formatting both in UTC keeps the first of the month from slipping into the previous
 * month on a machine in a zone behind UTC.
 */
const monthLabel = (month) => new Date(`${month}-01T00:00:00Z`).toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });

test("the administrator saves the company's profile and logo, changes a salary, prints an earlier month's slip and the month's summary and bills under its name", async () => {
  await withJourney('documents-control', {}, async ({ server, browser, context, page }) => {
    await recordPrintedPages(context);
    // This salary is replaced by ₹30,000 on screen later on. The two employees created after this
    // one bring the bulk file to three slips.
    const employee = await createEmployee(server, { name: NAME, basic_salary: 20000 });
    await createEmployee(server, { name: 'Ravi Kumar', basic_salary: 15000 });
    await createEmployee(server, { name: 'Meena Rao', basic_salary: 25000 });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    const today = companyDate();
    const month = today.slice(0, 7);
    const earlier = monthBefore(month);
    // 40 km at ₹3 is ₹120, plus the ₹100 allowance makes ₹220, the amount that both the printed
    // summary and the workbook must show once the claim is approved.
    const claim = await apiCall(server, token, 'POST', '/travel-expenses', {
      expense_date: today,
      from_location: 'Jaipur <HQ>',
      to_location: 'Ajmer & Beawar',
      distance_km: 40,
      daily_allowance: 100,
    });
    const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
    await apiCall(server, adminToken, 'PUT', `/admin/travel-expenses/${claim.id}/status`, { status: 'approved', reason: '' });

    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    await byTestId(page, 'tab-control').click();

    // the company's profile, then its logo, in the Settings section
    await byTestId(page, 'control-section-settings').click();
    const profile = byTestId(page, 'company-profile-card');
    // The fields are filled only once the save button is enabled.
    await byTestId(page, 'save-company-button').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await byTestId(page, 'company-name-input').fill('Marwar Agro <Pvt>');
    await byTestId(page, 'company-address-input').fill('12 Station Road, Jodhpur 342001');
    await byTestId(page, 'company-phones-input').fill('0291 2650000');
    await byTestId(page, 'company-email-input').fill('hr@marwaragro.in');
    await byTestId(page, 'company-web-input').fill('www.marwaragro.in');
    await byTestId(page, 'save-company-button').click();
    await profile.getByText('Company profile save ho gaya').waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'company-logo-button').click()]);
    await chooser.setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: await jpegBytes(page, 240, 80) });
    await byTestId(page, 'company-logo-image').waitFor({ timeout: 15_000 });
    await shot(page, 'documents-control-company-profile');
    // Read with the employee's token, so the profile saved by the administrator must be readable
    // by employees too. The name is stored as typed; escaping belongs to the printed pages.
    const saved = await apiCall(server, token, 'GET', '/company');
    assert.equal(saved.name, 'Marwar Agro <Pvt>');
    assert.match(saved.logo_path, /^logos\//);

    // a new salary in the Employees section
    await byTestId(page, 'control-section-employees').click();
    const row = byTestId(page, `employee-row-${employee.employee_id}`);
    await row.waitFor({ timeout: 15_000 });
    await row.locator(`[data-testid="employee-menu-${employee.employee_id}"]`).click();
    await byTestId(page, `set-salary-${employee.employee_id}`).click();
    await byTestId(page, 'salary-basic-input').fill('30000');
    await byTestId(page, 'save-salary-button').click();
    await byTestId(page, 'salary-form').waitFor({ state: 'detached' });
    await row.getByText('Basic ₹30000').waitFor();

    await row.locator(`[data-testid="employee-menu-${employee.employee_id}"]`).click();
    const menu = byTestId(page, `employee-menu-sheet-${employee.employee_id}`);
    await menu.locator(`[data-testid="download-id-${employee.employee_id}"]`).click();
    const idCard = await nextPrintedPage(page, browser, 1);
    assert.equal(idCard.title, `${NAME} - ID Card`);
    assert.match(idCard.text, new RegExp(`Emp ID\\s+${employee.employee_id}`));
    assert.match(idCard.text, /Marwar Agro <Pvt>\s+www\.marwaragro\.in\s+12 Station Road, Jodhpur 342001\s+Contact : 0291 2650000\s+Email : hr@marwaragro\.in/);
    // No photo is uploaded for this employee in this journey, so the company's logo is the one
    // picture, as wide as the 240-pixel file chosen above.
    assert.deepEqual(idCard.pictures.map((picture) => [picture.className, picture.scheme, picture.width]), [['logo', 'data', 240]]);

    // the month before: no salary was recorded by then, so today's figures stand in, marked so
    await menu.locator(`[data-testid="payslip-month-${employee.employee_id}-earlier"]`).click();
    assert.equal(await menu.locator(`[data-testid="payslip-month-${employee.employee_id}-label"]`).innerText(), monthLabel(earlier));
    await menu.locator(`[data-testid="payslip-${employee.employee_id}"]`).click();
    const slip = await nextPrintedPage(page, browser, 2);
    assert.equal(slip.title, `${NAME} - Salary Slip ${monthLabel(earlier)}`);
    assert.match(slip.text, new RegExp(`^Marwar Agro <Pvt>\\s+SALARY SLIP\\s+${monthLabel(earlier)}`));
    assert.match(slip.text, /No salary was recorded by this month: the current figures stand in\./);
    assert.match(slip.text, /Gross Earnings\s+₹30,000/);
    // above the ESI ceiling the company starts with: PF 12 %, no ESI
    assert.match(slip.text, /Provident Fund \(PF\)\s+₹3,600\s+ESI\s+₹0/);
    // 12 % of ₹30,000 is ₹3,600, and with no ESI ₹30,000 less ₹3,600 leaves ₹26,400.
    assert.match(slip.text, /NET PAY \(IN HAND\)\s+₹26,400/);
    assert.match(slip.text, /Days in month/);
    assert.deepEqual(slip.pictures.map((picture) => picture.scheme), ['data']);
    await shot(page, 'documents-control-employee-menu');
    // a tap on the shade closes the row's menu
    await page.mouse.click(5, 5);
    await menu.waitFor({ state: 'hidden' });
    await shot(page, 'documents-control-employees');

    // every employee's slip of the running month in one file of three pages
    await byTestId(page, 'bulk-slips-button').click();
    const bulk = await nextPrintedPage(page, browser, 3);
    assert.equal(bulk.title, `All salary slips ${monthLabel(month)} 1–3`);
    for (const name of [NAME, 'Ravi Kumar', 'Meena Rao']) assert.ok(bulk.text.includes(name), name);
    // Counts the slips within the one printed source. match returns null when nothing is found, so
    // a page without slips stops the test here as well.
    assert.equal(bulk.html.match(/class="slip"/g).length, 3);
    await byTestId(page, 'bulk-done').getByText('3 employees ke documents ban gaye').waitFor();

    // the month's approved summary and bills workbook in the Overview
    await byTestId(page, 'control-section-overview').click();
    const summary = byTestId(page, 'monthly-approved-summary');
    await summary.waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'approved-summary-heading').innerText(), `Approved TA/DA · ${monthLabel(month)}`);
    // The lookup starts from the summary card, so a button with the same test id elsewhere on the
    // page can't be clicked instead.
    await summary.locator('[data-testid="export-expense-pdf"]').click();
    const pdf = await nextPrintedPage(page, browser, 4);
    assert.equal(pdf.title, `TA-DA Summary ${monthLabel(month)}`);
    assert.match(pdf.text, /^Marwar Agro <Pvt>\s+APPROVED TA\/DA SUMMARY/);
    assert.match(pdf.text, new RegExp(`${NAME.replace(/[<&>]/g, (c) => `\\${c}`)}\\s+1\\s+₹220`));
    assert.match(pdf.text, /Jaipur <HQ> → Ajmer & Beawar\s+40\s+₹220/);

    const bills = summary.locator('[data-testid="export-expense-excel"]');
    const [download] = await Promise.all([page.waitForEvent('download'), bills.click()]);
    assert.equal(download.suggestedFilename(), `TIRVO_TADA_Bills_${month}.xlsx`);
    const workbook = await readWorkbook(download);
    assert.deepEqual(workbook.worksheets.map((sheet) => sheet.name), ['Bills', 'Approved summary', 'Coverage']);
    // The row ends after ten values while the slice reaches column 11, so an extra value there
    // would fail the comparison. 40 km gives 120, plus 100 makes 220.
    assert.deepEqual(workbook.getWorksheet('Bills').getRow(2).values.slice(1, 12), [
      today, NAME, employee.employee_id, 'Jaipur <HQ>', 'Ajmer & Beawar', 40, 120, 100, 220, 'Approved',
    ]);

    // an earlier month with no claims: its own workbook name, an empty summary
    await byTestId(page, 'approved-summary-month-earlier').click();
    // The empty-month text is awaited before the export, so the workbook is asked for once the
    // card has moved to the earlier month.
    await summary.getByText('Is mahine koi approved TA/DA nahi.').waitFor({ timeout: 15_000 });
    const [older] = await Promise.all([page.waitForEvent('download'), summary.locator('[data-testid="export-expense-excel"]').click()]);
    assert.equal(older.suggestedFilename(), `TIRVO_TADA_Bills_${earlier}.xlsx`);
    await shot(page, 'documents-control-overview');

    // the same cards on a laptop's width
    await page.setViewportSize({ width: 1440, height: 900 });
    await byTestId(page, 'control-section-employees').click();
    await byTestId(page, 'bulk-documents-card').waitFor();
    await shot(page, 'documents-control-employees-1440');
    await byTestId(page, 'control-section-settings').click();
    await byTestId(page, 'payroll-settings-card').waitFor();
    await shot(page, 'documents-control-settings-1440');

    // Set to a folder, the variable keeps this journey's printed pages there as printed-1.html
    // onwards. The list is still whole because the app has not been loaded again since page.goto.
    if (process.env.KEEP_PRINTED_PAGES) {
      const pages = await page.evaluate(() => window.__printedPages);
      fs.mkdirSync(process.env.KEEP_PRINTED_PAGES, { recursive: true });
      pages.forEach((html, n) => fs.writeFileSync(path.join(process.env.KEEP_PRINTED_PAGES, `printed-${n + 1}.html`), html));
    }
  });
});
