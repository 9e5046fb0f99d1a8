/*
 * Checks what a person meets before and around a session: the splash, the location gate, the
 * sign-in form, the signed-in frame, sign-out and a restored session. Each test runs in its own
 * journey, so none relies on a session left by another. Where a case depends on browser state,
 * that state is set just before the load that must notice it: routes and listeners before the
 * first goto, a withdrawn permission before a reload. Screens that must be absent are counted only
 * after the expected one has appeared.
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

    // Only the password is typed again, so this sign-in also relies on the refused attempt leaving
    // the ID in its field.
    await byTestId(page, 'password-input').fill(server.adminPassword);
    await byTestId(page, 'login-button').click();
    await byTestId(page, 'app-root').waitFor({ timeout: 20_000 });
    await page.getByText('OPERATIONS CONTROL').waitFor();
    // A count of exactly 1 fails on a missing control and on one drawn twice. The calendar tab is
    // checked apart, as an administrator has none.
    for (const id of ['tab-today', 'tab-reports', 'tab-expenses', 'tab-control', 'admin-settings-button', 'logout-button']) {
      assert.equal(await byTestId(page, id).count(), 1, `${id} is shown`);
    }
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
    // The ID is filled in again for the next sign-in, while the password field must come back
    // empty.
    assert.equal(await byTestId(page, 'employee-id-input').inputValue(), server.adminId);
    assert.equal(await byTestId(page, 'password-input').inputValue(), '');
  });
});

test('location refused: only the permission screen shows', async () => {
  await withJourney('location-refused', { context: { geolocation: null } }, async ({ server, page }) => {
    await page.goto(server.baseUrl);
    await byTestId(page, 'security-gate').waitFor({ timeout: 30_000 });
    await page.getByText('Location permission chahiye').waitFor({ timeout: 20_000 });
    assert.equal(await byTestId(page, 'employee-id-input').count(), 0);
    assert.equal(await byTestId(page, 'gate-retry').count(), 1);
    // the browser asks no more: the screen says where the permission is given back
    assert.match(await byTestId(page, 'gate-browser-steps').textContent(), /lock icon/);
    assert.equal(await byTestId(page, 'gate-primary').count(), 0);
    assert.equal(await byTestId(page, 'gate-sign-out').count(), 0, 'no session, no sign-out');
    await shot(page, 'gate-refused');
  });
});

// Runs the same steps at a phone's and a desktop's width. The width is part of the journey and
// picture names, so the two runs stay apart.
for (const width of [412, 1440]) {
  test(`at ${width} px a session whose browser then refused the location can sign out from the gate`, async () => {
    await withJourney(`gate-sign-out-${width}`, { context: { viewport: { width, height: 860 } } }, async ({ server, context, page }) => {
      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      // The permission is withdrawn after sign-in and before the reload, so the app starts with a
      // saved session but no location. Without that session the gate offers no sign-out, as the
      // test above checks.
      await context.clearPermissions();
      await page.reload();
      const signOut = byTestId(page, 'gate-sign-out');
      await signOut.waitFor({ timeout: 30_000 });
      assert.match(await byTestId(page, 'gate-browser-steps').textContent(), /lock icon/);
      await shot(page, `gate-sign-out-${width}`);
      await signOut.click();
      await signOut.waitFor({ state: 'detached' });
      // Read only once the button has gone, when the sign-out has taken effect. The key is matched
      // by part of its name, so a prefix added by the storage layer does not matter.
      assert.equal(await page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('team_token'))), false);

      // allowed again in the browser: Retry lets the person through, to the sign-in screen
      await context.grantPermissions(['geolocation']);
      await byTestId(page, 'gate-retry').click();
      await byTestId(page, 'employee-id-input').waitFor({ timeout: 20_000 });
    });
  });
}

test('the first load shows the splash, logo and name, until the app draws over it', async () => {
  await withJourney('splash', {}, async ({ server, page }) => {
    // the app's script is held back, as on a slow line, until the splash has been seen
    let release;
    // The promise's resolver is lifted out so that the test decides when the script may load: each
    // matching request waits in the route handler until release() is called.
    const released = new Promise((resolve) => {
      release = resolve;
    });
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    const errors = [];
    // Attached before goto, so errors logged during the very first load are caught too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // a deferred script holds back DOMContentLoaded too: the page is read as soon as it comes
    await page.goto(server.baseUrl, { waitUntil: 'commit' });
    const splash = byTestId(page, 'splash');
    await splash.waitFor();
    await splash.getByText('TIRVO', { exact: true }).waitFor();
    // naturalWidth stays 0 until the image has loaded, so 192 proves the logo arrived and not only
    // its tag. The ?. keeps the poll going while there is no image yet.
    await page.waitForFunction(() => document.querySelector('[data-testid="splash"] img')?.naturalWidth === 192);
    await shot(page, 'splash');
    release();
    await byTestId(page, 'employee-id-input').waitFor({ timeout: 30_000 });
    assert.equal(await splash.count(), 0, 'the app has drawn over the splash');
    // Only messages about blocked content count here; other console errors do not fail this test.
    assert.deepEqual(errors.filter((text) => /Content Security Policy|Refused/.test(text)), []);
  });
});

test('a reload restores the session without typing', async () => {
  await withJourney('restore', {}, async ({ server, page }) => {
    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    await page.reload();
    await byTestId(page, 'app-root').waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'employee-id-input').count(), 0);
    await page.getByText('OPERATIONS CONTROL').waitFor();
  });
});
