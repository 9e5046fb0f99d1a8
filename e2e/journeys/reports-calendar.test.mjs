/*
 * Takes one employee through the life of a report and of a leave, and checks each step on the
 * screen and again through the API or the stored file. The report is filed first, because its id,
 * date and photo path are used again at the end, when it is deleted. In between, a leave is
 * recorded and cancelled on a day picked by asking the service for its holidays. The calendar is
 * judged by its leave counter and by the computed colour of the day's mark.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { jpegFixture } from '../lib/fixtures.mjs';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';

const SITE = { latitude: 28.6129, longitude: 77.2295 };
/**
 * Written in the rgb() form that getComputedStyle returns, since the checks compare plain strings;
 * a hex value would never match.
 */
const AMBER = 'rgb(217, 119, 6)';

/** The background colour of a day cell's mark. */
function cellColour(page, day) {
  // The mark is the cell's first child element, so the colour is read from there and not from the
  // cell itself.
  return byTestId(page, `cal-day-${day}`).evaluate((cell) => getComputedStyle(cell.firstElementChild).backgroundColor);
}

/**
 * A day of this month to take leave on: not today (its attendance shows), not a Sunday and not a
 * company holiday (a leave only on days off is refused).
 */
async function leaveDay(server, token, today) {
  const month = today.slice(0, 7);
  const { items } = await apiCall(server, token, 'GET', `/holidays?year=${today.slice(0, 4)}`);
  const holidays = new Set(items.map((holiday) => holiday.date));
  // These eight days exist in every month. They hold at most two Sundays (the 15th and the 22nd)
  // and at most one is today, so at least five are left before holidays are taken out.
  for (const day of [15, 16, 17, 18, 19, 20, 21, 22]) {
    const date = `${month}-${String(day).padStart(2, '0')}`;
    // Midnight UTC read back with getUTCDay gives the weekday of the written date in whatever time
    // zone the test runs; getDay could give the day before.
    if (date !== today && new Date(`${date}T00:00:00Z`).getUTCDay() !== 0 && !holidays.has(date)) return day;
  }
  throw new Error(`no working day from the 15th to the 22nd of ${month}`);
}

test('an employee files a report with a photo, then records and cancels a leave on the calendar', async () => {
  await withJourney('reports-calendar', { context: { geolocation: SITE } }, async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Kavita Rao' });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    await apiCall(server, token, 'POST', '/attendance', { action: 'check-in', ...SITE, accuracy: 20 });

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    const photo = await jpegFixture(page);

    // The report form, opened from the Today tab's quick action.
    await byTestId(page, 'qa-report').click();
    await page.getByText('New work report').waitFor();
    await byTestId(page, 'report-description-input').fill('Feeder line survey, ward 12');
    await byTestId(page, 'report-hours-input').fill('7.5');
    // The wait for the chooser is started before the click. Clicked first, the chooser could open
    // before anything listened for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byTestId(page, 'add-photo-button').click()]);
    await chooser.setFiles(photo);
    await byTestId(page, 'report-photo-preview').waitFor();
    // The form is saved only after this label shows; the preview alone is not taken as the sign
    // that the photo is ready.
    await page.getByText('Photo badlein').waitFor({ timeout: 15_000 });
    await shot(page, 'report-form-with-photo');
    await byTestId(page, 'save-report-button').click();

    // Saved: the sheet closes and the Reports tab shows the new report with its photo.
    await page.getByText('Your reports').waitFor({ timeout: 15_000 });
    await byTestId(page, 'report-description-input').waitFor({ state: 'hidden' });
    // The employee was created for this journey, so the first report in the list is the one just
    // filed. Its id and photo path drive the later steps.
    const [saved] = await apiCall(server, token, 'GET', '/reports');
    assert.equal(saved.description, 'Feeder line survey, ward 12');
    assert.equal(saved.hours, 7.5);
    assert.match(saved.photo_path, /^reports\/[0-9a-f]{32}\.jpg$/);
    await page.getByText('Feeder line survey, ward 12').waitFor();
    await page.getByText('7.5h').waitFor();
    await byTestId(page, `report-photo-${saved.id}`).waitFor();
    await page.getByText('1 days').waitFor();
    assert.equal(await byTestId(page, 'error-banner').count(), 0);
    const stored = await fetch(`${server.baseUrl}/api/files/${saved.photo_path}`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(stored.status, 200);
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    // Compares every byte with the fixture, so the upload must reach storage without being
    // re-encoded or cut short.
    assert.deepEqual(Buffer.from(await stored.arrayBuffer()), fs.readFileSync(photo));
    await shot(page, 'reports-tab');

    // The calendar: record a leave on a day that has no attendance.
    await byTestId(page, 'tab-calendar').click();
    await page.getByText('Work & Leave').waitFor();
    const today = companyDate();
    const day = await leaveDay(server, token, today);
    const counter = byTestId(page, 'cal-count-leaves');
    await byTestId(page, `cal-day-${day}`).waitFor({ timeout: 15_000 });
    assert.equal(await counter.textContent(), '0');
    // Checked before the leave is applied, so that the amber found afterwards is known to come
    // from the leave.
    assert.notEqual(await cellColour(page, day), AMBER);

    await byTestId(page, `cal-day-${day}`).click();
    await byTestId(page, 'cal-day-panel').waitFor();
    await byTestId(page, 'leave-reason-input').fill('Family function');
    await byTestId(page, 'apply-leave-btn').click();
    // textContent reads once without retrying, so the counter is polled inside the page. The
    // colour and the closed panel are checked only after it reaches 1.
    await page.waitForFunction(() => document.querySelector('[data-testid="cal-count-leaves"]')?.textContent === '1', null, {
      timeout: 15_000,
    });
    assert.equal(await cellColour(page, day), AMBER);
    assert.equal(await byTestId(page, 'cal-day-panel').count(), 0, 'the reload closes the panel');
    await byTestId(page, `cal-day-${day}`).scrollIntoViewIfNeeded();
    await shot(page, 'calendar-with-leave');
    // the leave is read out, not only drawn in amber
    assert.match(await byTestId(page, `cal-day-${day}`).getAttribute('aria-label'), new RegExp(`^${day} \\w+, .*on leave`));
    await assertNoCriticalViolations(page, 'the Calendar tab');

    await byTestId(page, `cal-day-${day}`).click();
    await byTestId(page, 'cal-day-panel').getByText('On leave · Casual · Family function').waitFor();
    await shot(page, 'calendar-leave-panel');
    await byTestId(page, 'cancel-leave-btn').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="cal-count-leaves"]')?.textContent === '0', null, {
      timeout: 15_000,
    });
    assert.notEqual(await cellColour(page, day), AMBER);
    // The service is asked as well, for the month as YYYY-MM, so the cancelled leave has to be
    // gone there and not just from the drawn calendar.
    const month = await apiCall(server, token, 'GET', `/calendar?month=${today.slice(0, 7)}`);
    assert.deepEqual(month.leaves, []);

    // Deleting the report asks first, in the app's own dialog; the browser's stays shut.
    await byTestId(page, 'tab-reports').click();
    const browserDialogs = [];
    // Once a page has a dialog listener, Playwright leaves each dialog to it, and an unanswered
    // one would block the page. It is therefore recorded and dismissed, and the list is checked
    // after both delete clicks.
    page.on('dialog', async (dialog) => {
      browserDialogs.push(dialog.message());
      await dialog.dismiss();
    });
    await byTestId(page, `delete-report-${saved.id}`).click();
    const dialog = byTestId(page, 'report-delete-confirm');
    await dialog.getByText('Report delete karein?').waitFor();
    assert.equal(
      await dialog.getByText(`${saved.report_date} ki aapki report delete ho jayegi. Aap dobara sahi report daal sakte hain.`).count(),
      1,
    );
    // the dialog fades in: the picture waits until it and everything around it are opaque
    await page.waitForFunction(() => {
      let node = document.querySelector('[data-testid="report-delete-confirm"]');
      // A parent's opacity fades its children without changing their own computed value, so every
      // ancestor is looked at. The walk ends above the html element, where parentElement is null.
      for (; node instanceof Element; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
      return document.getAnimations().every((animation) => animation.playState !== 'running');
    });
    await shot(page, 'report-delete-confirm');
    await byTestId(page, 'cancel-delete-report').click();
    await dialog.waitFor({ state: 'hidden' });
    // The list is read from the service, since a closed dialog alone would not show that the
    // report survived.
    assert.equal((await apiCall(server, token, 'GET', '/reports')).length, 1, 'Cancel deletes nothing');
    await byTestId(page, `delete-report-${saved.id}`).click();
    await byTestId(page, 'confirm-delete-report').click();
    await page.getByText('No work reports yet.').waitFor({ timeout: 15_000 });
    assert.deepEqual(browserDialogs, []);
    // The same path answered 200 after the report was saved, so a 404 now shows that the photo
    // went along with its report.
    assert.equal((await fetch(`${server.baseUrl}/api/files/${saved.photo_path}?token=${token}`)).status, 404);
  });
});
