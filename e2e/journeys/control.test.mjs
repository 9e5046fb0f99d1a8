/*
 * Drives one employee's whole life in the app through two browser contexts: the administrator
 * creates the record, the employee files a travel claim, the administrator rejects, resets and
 * approves it, then deletes the employee. The steps form a single chain, each relying on the
 * records left by the one before, so they can't be reordered. API calls run beside the screens, to
 * fetch the claim id that the administrator's test ids carry and to check what the server holds.
 * The employee's token, taken before the deletion, shows at the end that it is refused.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, newContext, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

/**
 * Typed with spaces around it, then looked for without them on both the administrator's and the
 * employee's screen.
 */
const REASON = 'Bill photo saaf nahi hai';

/** A small real JPEG, drawn by the browser itself, saved where the file chooser can pick it. */
async function jpegFixture(page) {
  // Runs inside the browser, where the canvas exists, and hands back a string because evaluate
  // can't return the canvas itself. The 64-pixel width is what the picture in the employee's row
  // is later measured against.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    g.fillStyle = '#1C1917';
    g.fillRect(0, 0, 64, 64);
    g.fillStyle = '#EA580C';
    g.beginPath();
    g.arc(32, 26, 14, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tirvo-face-')), 'face.jpg');
  // A data URL has its Base64 payload after the comma, and that part alone is decoded into the
  // file.
  fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return file;
}

/** Switching away and back re-fetches the tab, as a person would to see fresh data. */
async function reopenTab(page, tab, section) {
  await byTestId(page, 'tab-today').click();
  await byTestId(page, `tab-${tab}`).click();
  if (section) await openSection(page, section);
}

test('the administrator adds an employee, decides their claim, and removes them', async () => {
  await withJourney('control', {}, async ({ server, browser, page }) => {
    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    await byTestId(page, 'tab-control').click();
    await page.getByText('Team overview').waitFor({ timeout: 15_000 });
    await openSection(page, 'employees');
    await page.getByText('No employees yet. Tap Add to create one.').waitFor();

    // a new employee with a photo, through the form
    const photo = await jpegFixture(page);
    await byTestId(page, 'add-employee-button').click();
    await page.getByText('New employee', { exact: true }).waitFor();
    // The wait for the file chooser starts before the click; started afterwards, it could miss the
    // event and time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'employee-photo-picker').click()]);
    await chooser.setFiles(photo);
    await page.getByText('Photo badlein').waitFor({ timeout: 15_000 });
    await byTestId(page, 'employee-name-input').fill('Sunita Yadav');
    await byTestId(page, 'employee-empid-input').fill('EMP501');
    await byTestId(page, 'employee-password-input').fill('sunita-pass-1');
    await byTestId(page, 'employee-phone-input').fill('9812345678');
    await byTestId(page, 'employee-basic-input').fill('25000');
    await byTestId(page, 'save-employee-button').click();
    await page.getByText('New employee', { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });

    // A locator is looked up afresh at each use, so this one also serves after the deletion, to
    // wait for the row to leave.
    const row = byTestId(page, 'employee-row-EMP501');
    await row.waitFor({ timeout: 15_000 });
    await row.getByText('EMP501 · Field Executive · Field Team').waitFor();
    await row.getByText('Basic ₹25000').waitFor();
    // ₹25,000 less 12 % provident fund, ₹3,000, leaves ₹22,000.
    await row.getByText('Net ₹22000').waitFor();
    const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
    const found = await apiCall(server, adminToken, 'GET', '/admin/employees?query=EMP501');
    const sunita = found.items.find((user) => user.employee_id === 'EMP501');
    // The stored name is 32 hex digits, not the name of the picked file. The byte comparison below
    // passes only if the upload is kept unchanged.
    assert.match(sunita.photo_path, /^photos\/[0-9a-f]{32}\.jpg$/);
    const stored = await fetch(`${server.baseUrl}/api/files/${sunita.photo_path}`, { headers: { Authorization: `Bearer ${adminToken}` } });
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), fs.readFileSync(photo));
    await row.locator('img').first().waitFor();
    // A picture that failed to load can still count as visible, but its naturalWidth is 0.
    // evaluate reads the state once, without retrying.
    assert.ok(await row.locator('img').first().evaluate((img) => img.complete && img.naturalWidth === 64), 'the photo shows in the row');

    // the employee signs in on their own phone and files a claim
    const phone = await newContext(browser);
    const employee = await phone.newPage();
    await employee.goto(server.baseUrl);
    await signInUi(employee, 'EMP501', 'sunita-pass-1');
    await byTestId(employee, 'tab-expenses').click();
    await byTestId(employee, 'expenses-add-btn').click();
    await employee.getByText('Travel expense', { exact: true }).waitFor();
    await byTestId(employee, 'expense-from-input').fill('28.61390, 77.20900');
    await byTestId(employee, 'expense-to-input').fill('28.65200, 77.19000');
    await byTestId(employee, 'expense-distance-input').fill('10');
    await byTestId(employee, 'expense-da-input').fill('100');
    await byTestId(employee, 'save-expense-button').click();
    // This test id carries no claim id; it finds one row because the employee files a single
    // claim.
    const employeeRow = byTestId(employee, 'expense-row');
    await employeeRow.getByText('Pending', { exact: true }).waitFor({ timeout: 15_000 });
    const employeeToken = await apiLogin(server, 'EMP501', 'sunita-pass-1');
    const [filed] = await apiCall(server, employeeToken, 'GET', '/travel-expenses');
    // 10 km at ₹3 is ₹30, plus the ₹100 daily allowance makes ₹130.
    assert.equal(filed.total_amount, 130);

    // the administrator rejects it with a reason
    await reopenTab(page, 'control', 'claims');
    const claim = byTestId(page, `admin-expense-${filed.id}`);
    await claim.waitFor({ timeout: 15_000 });
    await claim.getByText('Sunita Yadav', { exact: false }).waitFor();
    await byTestId(page, 'exp-filter-pending').getByText('Pending (1)').waitFor();
    await byTestId(page, `claim-menu-${filed.id}`).click();
    await byTestId(page, `reject-expense-${filed.id}`).click();
    await page.getByText('Reject claim?').waitFor();
    await page.getByText('Sunita Yadav · ₹130.00. Reason likhein jo employee ko dikhega (optional).').waitFor();
    await byTestId(page, 'reject-reason-input').fill(`  ${REASON}  `);
    await byTestId(page, 'confirm-reject').click();
    await page.getByText('Reject claim?').waitFor({ state: 'hidden' });
    await claim.getByText(`Wajah: ${REASON}`).waitFor({ timeout: 15_000 });
    await claim.getByText('Rejected', { exact: true }).waitFor();
    // count() doesn't wait, so it is read once the Rejected label is showing. A rejected claim
    // offers no approve button until it is reset.
    assert.equal(await byTestId(page, `approve-expense-${filed.id}`).count(), 0);

    // the employee sees the decision and the reason
    await reopenTab(employee, 'expenses');
    await employeeRow.getByText('Rejected', { exact: true }).waitFor({ timeout: 15_000 });
    await employeeRow.getByText(`Reject wajah: ${REASON}`).waitFor();

    // undo, then approve: the month's summary shows her line
    await byTestId(page, `claim-menu-${filed.id}`).click();
    await byTestId(page, `reset-expense-${filed.id}`).click();
    // The approve button comes back only when the reset has gone through, so this click waits for
    // it.
    await byTestId(page, `approve-expense-${filed.id}`).click({ timeout: 15_000 });
    await claim.getByText('Approved', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await claim.getByText(/Wajah/).count(), 0);
    const summary = byTestId(page, 'monthly-approved-summary');
    await summary.getByText('Sunita Yadav', { exact: true }).waitFor();
    await summary.getByText('1 approved claim', { exact: true }).waitFor();
    await byTestId(page, 'approved-summary-total').getByText('₹130').waitFor();
    const month = companyDate().slice(0, 7);
    // Both the date and the formatting are in UTC; formatted in a zone behind UTC, the first of
    // March would come out as February.
    const label = new Date(`${month}-01T00:00:00Z`).toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    await byTestId(page, 'approved-summary-heading').getByText(`Approved TA/DA · ${label}`).waitFor();
    assert.equal(await byTestId(page, 'error-banner').count(), 0);

    // the Control tab at phone width and on a wide screen, its top and its claim review
    for (const width of [412, 1440]) {
      await page.setViewportSize({ width, height: 900 });
      await page.getByText('Team overview').scrollIntoViewIfNeeded();
      await shot(page, `control-${width}-claims`);
    }
    await page.setViewportSize({ width: 400, height: 860 });
    await openSection(page, 'employees');

    // removal, after the dialog: the row goes, her money stays, she can no longer sign in
    await byTestId(page, 'employee-menu-EMP501').click();
    await byTestId(page, 'delete-employee-EMP501').click();
    await page.getByText('Sunita Yadav (EMP501) को हटा दें? यह वापस नहीं होगा।').waitFor();
    await byTestId(page, 'cancel-delete').click();
    await page.getByText('Delete employee?').waitFor({ state: 'hidden' });
    await row.waitFor();
    await byTestId(page, 'employee-menu-EMP501').click();
    await byTestId(page, 'delete-employee-EMP501').click();
    await byTestId(page, 'confirm-delete').click();
    await page.getByText('Delete employee?').waitFor({ state: 'hidden', timeout: 15_000 });
    await row.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('No employees yet. Tap Add to create one.').waitFor();
    await openSection(page, 'overview');
    await summary.getByText('Sunita Yadav', { exact: true }).waitFor();

    // This token was issued while the account existed, so the 401 shows that the deletion also
    // ends sessions already open, not just new sign-ins.
    await assert.rejects(apiCall(server, employeeToken, 'GET', '/me'), / 401: /);
    // Reloading starts the app again with whatever session the browser kept, and it must end at
    // the sign-in form.
    await employee.reload();
    await byTestId(employee, 'employee-id-input').waitFor({ timeout: 30_000 });
    await byTestId(employee, 'employee-id-input').fill('EMP501');
    await byTestId(employee, 'password-input').fill('sunita-pass-1');
    await byTestId(employee, 'login-button').click();
    await employee.getByText('Employee ID ya password galat hai').waitFor({ timeout: 10_000 });
    // Read after the error message has appeared, since count() could otherwise return 0 before the
    // sign-in was answered.
    assert.equal(await byTestId(employee, 'app-root').count(), 0);
    await phone.close();
  });
});
