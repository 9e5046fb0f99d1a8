/*
 * Drives two sessions against one server: the administrator's page sets the policy and decides,
 * the employee's page asks and reads the result. `chooseWeek` first picks the dates, and each
 * later step counts its days from that one Monday. The order matters: approval and the holiday
 * must be stored before the employee opens the calendar, and the request must have left the queue
 * before the employee's page is loaded again. The screens are backed by API reads after the policy
 * is saved and again at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiCall, apiLogin, byTestId, createEmployee, newContext, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

const pad = (n) => String(n).padStart(2, '0');

/**
 * In the month the calendar opens on (UTC), the first Monday whose Monday to Thursday are working
 * days without a holiday: three of leave and, on the Thursday, the holiday the administrator adds.
 */
async function chooseWeek(server, token) {
  const now = new Date();
  // `getUTCMonth` counts from 0, so `month` is 1 to 12 for the date strings and the `Date.UTC`
  // call below takes the 1 off again.
  const [year, month] = [now.getUTCFullYear(), now.getUTCMonth() + 1];
  const { items } = await apiCall(server, token, 'GET', `/holidays?year=${year}`);
  const taken = new Set(items.map((holiday) => holiday.date));
  const ym = `${year}-${pad(month)}`;
  // The last Monday tried is the 25th, so its Thursday is the 28th at the latest, a day that every
  // month has.
  for (let day = 1; day + 3 <= 28; day += 1) {
    if (new Date(Date.UTC(year, month - 1, day)).getUTCDay() !== 1) continue;
    // A Monday on the 6th gives days 06, 07, 08 and 09. The zero padding matters, since these
    // strings are looked up among the holiday dates as they are.
    const dates = [0, 1, 2, 3].map((offset) => `${ym}-${pad(day + offset)}`);
    if (dates.every((date) => !taken.has(date))) return { ym, monday: day, dates };
  }
  throw new Error(`no free Monday to Thursday in ${ym}`);
}

/** Waits until the day's cell reads `text` in its spoken label (the month is fetched again after a change). */
const showsLabel = (page, day, text) => page.locator(`[data-testid="cal-day-${day}"][aria-label*="${text}"]`).waitFor({ timeout: 15_000 });

for (const width of [412, 1440]) {
test(`at ${width} px, with approval on, an employee asks for three days of casual leave, the administrator approves them, and a new holiday shows on the calendar`, async () => {
  const viewport = { width, height: 900 };
  await withJourney(`leave-${width}`, { context: { viewport } }, async ({ server, browser, page }) => {
    const employee = await createEmployee(server, { name: 'Meena Rawat' });
    const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
    const week = await chooseWeek(server, adminToken);
    // Index 0 is Monday, 2 is Wednesday and 3 is Thursday; Tuesday is skipped because the range
    // covers it.
    const [from, , to, holiday] = week.dates;

    // the administrator turns approval on and adds a holiday
    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    await byTestId(page, 'tab-control').click();
    await openSection(page, 'settings');
    await byTestId(page, 'leave-kind-days-casual').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'leave-kind-days-casual').inputValue(), '12');
    await byTestId(page, 'leave-approval-switch').click();
    await byTestId(page, 'save-leave-policy-button').click();
    // The API read below would race the save without this wait.
    await byTestId(page, 'leave-policy-success').filter({ hasText: 'Leave policy save ho gayi' }).waitFor({ timeout: 10_000 });
    assert.equal((await apiCall(server, adminToken, 'GET', '/leave-policy')).approval, true);

    await byTestId(page, 'holiday-date-input').fill(holiday);
    await byTestId(page, 'holiday-name-input').fill('Foundation Day');
    await byTestId(page, 'holiday-save-button').click();
    // The year differs from the chosen one only when the UTC year turns during the run; the row is
    // then not waited for.
    if (holiday.slice(0, 4) === String(new Date().getUTCFullYear())) {
      await byTestId(page, `holiday-row-${holiday}`).filter({ hasText: 'Foundation Day' }).waitFor({ timeout: 10_000 });
    }
    await byTestId(page, 'holidays-card').scrollIntoViewIfNeeded();
    await shot(page, `leave-settings-${width}`);

    // the employee asks for Monday to Wednesday as casual leave
    const phone = await (await newContext(browser, { viewport })).newPage();
    await phone.goto(server.baseUrl);
    await signInUi(phone, employee.employee_id, employee.password);
    await byTestId(phone, 'tab-calendar').click();
    const casual = byTestId(phone, 'leave-balance-casual');
    await casual.filter({ hasText: '12 / 12 bache' }).waitFor({ timeout: 15_000 });
    await byTestId(phone, `cal-day-${week.monday}`).click();
    await byTestId(phone, 'leave-kind-casual').click();
    await byTestId(phone, 'leave-to-input').fill(to);
    // The filter makes the click wait for this wording, which the button must carry while approval
    // is on.
    await byTestId(phone, 'apply-leave-btn').filter({ hasText: 'Request leave' }).click();
    await casual.filter({ hasText: '3 requested' }).waitFor({ timeout: 15_000 });
    await showsLabel(phone, week.monday + 1, 'leave requested');
    // A request is not yet leave, so the count stays 0 until approval. `textContent` reads once
    // without retrying, hence the label wait before it.
    assert.equal(await byTestId(phone, 'cal-count-leaves').textContent(), '0');
    await showsLabel(phone, week.monday + 3, 'holiday, Foundation Day');
    await byTestId(phone, `cal-day-${week.monday}`).scrollIntoViewIfNeeded();
    await shot(phone, `leave-requested-${width}`);

    // the administrator finds the request in the Leave section and approves it
    await openSection(page, 'leave');
    const request = byTestId(page, 'leave-queue').locator('[data-testid^="leave-request-"]').filter({ hasText: 'Meena Rawat' });
    await request.waitFor({ timeout: 15_000 });
    assert.match(await request.textContent(), /Casual leave · .* \(3 din\)/);
    await shot(page, `leave-queue-${width}`);
    await request.locator('[data-testid^="leave-approve-"]').click();
    await request.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText('Koi leave request baaki nahi hai.').waitFor();

    // the employee's calendar shows it granted and the balance lowered
    await phone.reload();
    await byTestId(phone, 'tab-calendar').click();
    await byTestId(phone, 'leave-balance-casual').filter({ hasText: '9 / 12 bache' }).waitFor({ timeout: 15_000 });
    // Runs inside the page, so the day is passed as an argument. A cell not drawn yet gives an
    // empty label and another try, not an error.
    await phone.waitForFunction((day) => /on leave/.test(document.querySelector(`[data-testid="cal-day-${day}"]`)?.getAttribute('aria-label') ?? ''), week.monday + 2, { timeout: 15_000 });
    for (const day of [week.monday, week.monday + 1, week.monday + 2]) await showsLabel(phone, day, 'on leave');
    assert.equal(await byTestId(phone, 'cal-count-leaves').textContent(), '3');
    const balance = await apiCall(server, await apiLogin(server, employee.employee_id, employee.password), 'GET', '/leave-balance');
    // 12 allowed less 3 taken leaves 9, and the request no longer counts as requested. The strict
    // comparison also fails on an extra field.
    assert.deepEqual(balance.kinds.find((kind) => kind.kind === 'casual'), { kind: 'casual', name: 'Casual leave', allowed: 12, taken: 3, requested: 0, remaining: 9 });
    await byTestId(phone, `cal-day-${week.monday}`).click();
    await byTestId(phone, 'cal-leave-status').filter({ hasText: 'On leave · Casual' }).waitFor();
    assert.ok(from < to);
    await shot(phone, `leave-granted-${width}`);
  });
});
}
