/*
 * Queues a check-in, a report with a photo and a claim while the browser context is offline, then
 * checks that the service ends up with one of each. The online part comes first because a reload
 * without network can only show what was kept before: the app shell and one answer for each list.
 * `madeAt` ties the rest together, as both the length of the dead zone and the accuracy of the
 * stored check-in are measured from it. After the network returns, the API is read only once the
 * unsent counter has gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jpegFixture } from '../lib/fixtures.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { keptAnswersHold, shellKept } from '../lib/offline.mjs';

const SITE = { latitude: 28.6139, longitude: 77.209 };
/** The field day's dead zone: long enough that an item sent late would carry the wrong time. */
const OFFLINE_MS = 90_000;
const PHONE = { width: 412, height: 900 };

test('a check-in, a report with its photo and a claim made without network survive a reload and are each stored once when it returns', async () => {
  await withJourney('offline-field-day', { context: { geolocation: SITE, viewport: PHONE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Farida Sheikh' });
    const token = await apiLogin(server, employee.employee_id, employee.password);

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'check-in-btn').waitFor();
    // Must finish while there is still network, because the offline reload further down gets the
    // app from what is kept here.
    await shellKept(page);
    // each tab answered once online, so a start without network has them to show
    await byTestId(page, 'tab-reports').click();
    await page.getByText('No work reports yet.').waitFor();
    await byTestId(page, 'tab-expenses').click();
    await page.getByText('No travel expenses logged yet.').waitFor();
    // Seeing a tab drawn does not prove that its answer was stored, so going offline waits for
    // these four.
    await keptAnswersHold(page, ['["attendance","today"]', '["attendance","duty"]', '["reports","list"]', '["expenses","claims"]']);
    const photo = await jpegFixture(page);

    await context.setOffline(true);
    // A locator is looked up afresh at each use, so this one still works after the reload.
    const unsent = byTestId(page, 'unsent-count');

    // the check-in
    await byTestId(page, 'tab-today').click();
    // Taken just before the click, so the stored time can be compared with the moment of the
    // punch.
    const madeAt = Date.now();
    await byTestId(page, 'check-in-btn').click();
    await page.locator('[data-testid^="waiting-punch-"]').getByText('Bhejna baaki').waitFor();
    // The status changes although the service has not received the punch yet.
    await byTestId(page, 'attendance-status').getByText('On field').waitFor();

    // the report with its photo
    await byTestId(page, 'qa-report').click();
    await page.getByText('New work report').waitFor();
    await byTestId(page, 'report-description-input').fill('Transformer check, sector 9');
    await byTestId(page, 'report-hours-input').fill('6');
    // Listening starts together with the click; if it started after it, the chooser could open
    // unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'add-photo-button').click()]);
    await chooser.setFiles(photo);
    await byTestId(page, 'report-photo-preview').waitFor();
    await byTestId(page, 'save-report-button').click();
    await page.getByText('New work report').waitFor({ state: 'hidden', timeout: 15_000 });
    // The prefix also matches the `waiting-report-photo-` elements, so `first()` narrows it to a
    // single element.
    const waitingReport = page.locator('[data-testid^="waiting-report-"]').first();
    await waitingReport.getByText('Bhejna baaki').waitFor();
    await page.locator('[data-testid^="waiting-report-photo-"]').waitFor();
    await shot(page, 'offline-field-day-report-waiting');

    // the claim
    await byTestId(page, 'tab-expenses').click();
    await byTestId(page, 'expenses-add-btn').click();
    await page.getByText('Travel expense', { exact: true }).waitFor();
    await byTestId(page, 'expense-from-input').fill('28.61390, 77.20900');
    await byTestId(page, 'expense-to-input').fill('28.65200, 77.19000');
    await byTestId(page, 'expense-distance-input').fill('8.5');
    await byTestId(page, 'expense-da-input').fill('100');
    await byTestId(page, 'save-expense-button').click();
    await page.getByText('Travel expense', { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });
    const waitingClaim = page.locator('[data-testid^="waiting-claim-"]');
    await waitingClaim.getByText('Bhejna baaki').waitFor();
    // The punch, the report and the claim make 3; the photo is not counted apart from its report.
    await unsent.getByText('3 bhejna baaki').waitFor();
    await shot(page, 'offline-field-day-claim-waiting');

    // a reload without network: the worker serves the app and all three are still there
    await page.reload();
    await unsent.getByText('3 bhejna baaki').waitFor({ timeout: 30_000 });
    await byTestId(page, 'tab-expenses').click();
    await waitingClaim.getByText('Bhejna baaki').waitFor();
    await byTestId(page, 'tab-reports').click();
    await waitingReport.getByText('Transformer check, sector 9').waitFor();
    await page.locator('[data-testid^="waiting-report-photo-"]').waitFor();
    await byTestId(page, 'tab-today').click();
    await page.locator('[data-testid^="waiting-punch-"]').getByText('Bhejna baaki').waitFor();

    // a real dead zone: everything waits on the phone the whole time
    await page.waitForTimeout(Math.max(0, OFFLINE_MS - (Date.now() - madeAt)));
    assert.equal(await page.locator('[data-testid^="waiting-mark-"]').count(), 1, 'the punch still waits on Today');

    await context.setOffline(false);
    // The counter leaves the page when nothing is unsent, so the API reads below do not run while
    // items are still on their way.
    await unsent.waitFor({ state: 'detached', timeout: 60_000 });
    await page.locator('[data-testid^="waiting-punch-"]').waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId(page, 'attendance-status').getByText('On field').waitFor();

    const punches = await apiCall(server, token, 'GET', '/attendance/today');
    assert.equal(punches.length, 1, 'the check-in stored exactly once');
    const drift = Math.abs(Date.parse(punches[0].timestamp) - madeAt);
    // A check-in stamped on arrival would be about 90 s off or more, far past the 10 s allowed
    // here.
    assert.ok(drift < 10_000, `the check-in stored ${drift} ms from when it was made`);
    const reports = await apiCall(server, token, 'GET', '/reports');
    assert.equal(reports.length, 1, 'the report stored exactly once');
    assert.equal(reports[0].description, 'Transformer check, sector 9');
    // A path in this form shows that the photo arrived with its report, not just the text.
    assert.match(reports[0].photo_path, /^reports\/[0-9a-f]{32}\.jpg$/);
    const claims = await apiCall(server, token, 'GET', '/travel-expenses');
    assert.equal(claims.length, 1, 'the claim stored exactly once');
    // The form was filled with text, but the service must answer with numbers: the strict
    // comparison would refuse '8.5'.
    assert.deepEqual([claims[0].distance_km, claims[0].daily_allowance], [8.5, 100]);

    // the lists show what the service holds, and nothing waits any more
    await byTestId(page, 'tab-reports').click();
    await page.getByText('Transformer check, sector 9').waitFor();
    // Because of the shared prefix, a count of 0 covers the waiting photo as well as the report.
    assert.equal(await page.locator('[data-testid^="waiting-report-"]').count(), 0);
    await byTestId(page, `report-photo-${reports[0].id}`).waitFor();
    await byTestId(page, 'tab-expenses').click();
    await byTestId(page, 'expense-row').waitFor();
    assert.equal(await waitingClaim.count(), 0);
    await shot(page, 'offline-field-day-sent');
  });
});
