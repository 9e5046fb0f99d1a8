import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiLogin, byTestId, createEmployee, shot, withJourney } from '../lib/harness.mjs';

const NETWORK_MESSAGE = 'Network nahi mila — internet check karke dobara try karein';

test('a start without network keeps the session: an offline screen with Retry, signed in by itself once online', async () => {
  await withJourney('offline-start', {}, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Ritu Das' });
    // a saved session whose answers were never kept on the device (with kept answers a start
    // without network shows those instead: offline-reads.test.mjs)
    const token = await apiLogin(server, employee.employee_id, employee.password);
    await page.goto(server.baseUrl);
    await byTestId(page, 'employee-id-input').waitFor({ timeout: 30_000 });
    await page.evaluate((saved) => localStorage.setItem('team_token', JSON.stringify(saved)), token);

    // the next start cannot reach the service
    const unreachable = (route) => route.abort('internetdisconnected');
    await page.route('**/api/**', unreachable);
    await page.reload();
    const offline = byTestId(page, 'offline-screen');
    await offline.waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'offline-message').textContent(), NETWORK_MESSAGE);
    assert.equal(await byTestId(page, 'login-button').count(), 0);
    await shot(page, 'offline-start');

    // Retry while still offline: the same screen, the session still kept
    const retried = page.waitForEvent('requestfailed', { predicate: (request) => new URL(request.url()).pathname === '/api/me' });
    await byTestId(page, 'offline-retry-button').click();
    await retried;
    await offline.waitFor();
    assert.equal(await byTestId(page, 'login-button').count(), 0);
    assert.ok(await page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('team_token'))), 'the token is kept');

    // the browser comes back online: the app signs in by itself, well before its slow retry timer
    await page.unroute('**/api/**', unreachable);
    await context.setOffline(true);
    await context.setOffline(false);
    await byTestId(page, 'app-root').waitFor({ timeout: 10_000 });
    await page.getByText(/^Good (morning|afternoon|evening), Ritu/).waitFor();
  });
});
