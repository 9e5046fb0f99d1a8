/*
 * Covers the way into the app: the administrator's sign-in and sign-out, a refused location
 * permission, and a session restored after a reload. Each test starts its own server and browser
 * through withJourney, so no login or stored ID carries over from one to the next. Checks that
 * something is absent use count(), which does not wait, so each follows a wait for the screen it
 * concerns.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { byTestId, shot, signInUi, withJourney } from '../lib/harness.mjs';

test('location granted: gate, a refused password, sign-in, the frame, sign-out keeps the ID', async () => {
  await withJourney('sign-in', {}, async ({ server, page }) => {
    await page.goto(server.baseUrl);
    const idInput = byTestId(page, 'employee-id-input');
    await idInput.waitFor({ state: 'visible', timeout: 30_000 });
    await shot(page, 'login');
    await assertNoCriticalViolations(page, 'the sign-in page');

    await idInput.fill(server.adminId);
    await byTestId(page, 'password-input').fill('not-the-password');
    await byTestId(page, 'login-button').click();
    await page.getByText('Employee ID ya password galat hai').waitFor({ timeout: 10_000 });
    await shot(page, 'login-refused');

    // Only the password is filled again; the ID typed before the refusal must still be in its
    // field for this sign-in to succeed.
    await byTestId(page, 'password-input').fill(server.adminPassword);
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'app-root').waitFor({ timeout: 20_000 });
    await page.getByText('OPERATIONS CONTROL').waitFor();
    // A count of exactly 1 catches a duplicated element as well as a missing one.
    for (const id of ['tab-today', 'tab-reports', 'tab-expenses', 'tab-control', 'admin-settings-button', 'logout-button']) {
      assert.equal(await byTestId(page, id).count(), 1, `${id} is shown`);
    }
    // The administrator has the Control tab but no Calendar tab, unlike the employees in the other
    // journeys.
    assert.equal(await byTestId(page, 'tab-calendar').count(), 0);
    assert.equal(await byTestId(page, 'error-banner').count(), 0, 'the Today tab loads without an error');
    await shot(page, 'signed-in-admin');
    await assertNoCriticalViolations(page, 'the Today tab');

    await byTestId(page, 'tab-control').click();
    await page.getByText('Team overview').waitFor({ timeout: 15_000 });
    assert.equal(await byTestId(page, 'error-banner').count(), 0, 'the Control tab loads without an error');
    await assertNoCriticalViolations(page, 'the Control tab');

    await byTestId(page, 'logout-button').click();
    await byTestId(page, 'employee-id-input').waitFor();
    assert.equal(await byTestId(page, 'employee-id-input').inputValue(), server.adminId);
    assert.equal(await byTestId(page, 'password-input').inputValue(), '');
  });
});

test('location refused: only the permission screen shows', async () => {
  // The null matters: leaving geolocation out would select the harness's default position and
  // grant the permission.
  await withJourney('location-refused', { context: { geolocation: null } }, async ({ server, page }) => {
    await page.goto(server.baseUrl);
    await byTestId(page, 'security-gate').waitFor({ timeout: 30_000 });
    await page.getByText('Location permission chahiye').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'employee-id-input').count(), 0);
    assert.equal(await byTestId(page, 'gate-retry').count(), 1);
    await shot(page, 'gate-refused');
  });
});

test('a reload restores the session without typing', async () => {
  await withJourney('restore', {}, async ({ server, page }) => {
    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    // A reload stays in the same browser context, so whatever the app stored at sign-in is still
    // there.
    await page.reload();
    await byTestId(page, 'app-root').waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'employee-id-input').count(), 0);
    await page.getByText('OPERATIONS CONTROL').waitFor();
  });
});
