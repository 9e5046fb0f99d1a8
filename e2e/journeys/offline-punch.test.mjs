import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { keptAnswersHold, shellKept } from '../lib/offline.mjs';

const SITE = { latitude: 28.6139, longitude: 77.209 };
/** The field day's dead zone: long enough that a punch sent late would carry the wrong time. */
const OFFLINE_MS = 90_000;

test('a check-in made without network is kept through a reload, sent once the network returns, and stored at the time it was made', async () => {
  await withJourney('offline-punch', { context: { geolocation: SITE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Meena Rawat' });
    const token = await apiLogin(server, employee.employee_id, employee.password);

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'check-in-btn').waitFor();
    await shellKept(page);
    // the reload without network starts from the kept Today: its punches and the duty's state
    await keptAnswersHold(page, ['["attendance","today"]', '["attendance","duty"]']);

    await context.setOffline(true);
    const madeAt = Date.now();
    await byTestId(page, 'check-in-btn').click();
    const mark = page.locator('[data-testid^="waiting-mark-"]');
    await mark.getByText('Bhejna baaki').waitFor();
    await byTestId(page, 'unsent-count').getByText('1 bhejna baaki').waitFor();
    assert.equal(await byTestId(page, 'attendance-status').textContent(), 'On field');
    await shot(page, 'offline-punch-waiting');

    // a reload without network: the worker serves the app and the punch is still there
    await page.reload();
    await mark.getByText('Bhejna baaki').waitFor({ timeout: 30_000 });
    await byTestId(page, 'unsent-count').getByText('1 bhejna baaki').waitFor();

    // a real dead zone: the punch waits on the phone the whole time
    await page.waitForTimeout(Math.max(0, OFFLINE_MS - (Date.now() - madeAt)));
    assert.equal(await mark.count(), 1);

    await context.setOffline(false);
    await byTestId(page, 'unsent-count').waitFor({ state: 'detached', timeout: 30_000 });
    await mark.waitFor({ state: 'detached', timeout: 30_000 });
    await byTestId(page, 'attendance-status').getByText('On field').waitFor();

    const punches = await apiCall(server, token, 'GET', '/attendance/today');
    assert.equal(punches.length, 1, 'stored exactly once');
    assert.equal(punches[0].action, 'check-in');
    assert.equal(punches[0].offline, true);
    const drift = Math.abs(Date.parse(punches[0].timestamp) - madeAt);
    assert.ok(drift < 10_000, `stored ${drift} ms from when it was made`);
    assert.ok(Date.parse(punches[0].received_at) - madeAt >= OFFLINE_MS - 1_000, 'received after the dead zone');
    await shot(page, 'offline-punch-sent');
  });
});
