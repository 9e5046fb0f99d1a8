/*
 * Takes one new employee through a working day in the browser: sign-in, check-in, a look at the
 * punch on the map, check-out. After each punch the card is compared first, then the service's
 * list for today is read with that employee's own token, so the screen and the stored entries are
 * both checked. The steps build on each other: the id of the stored check-in names the row and the
 * map button used next. Once checked out, a location is posted straight to the API.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { allSent, apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';

/**
 * The browser's position, the coordinates expected in the stored punch and the body of the last
 * ping all come from this one point. The row writes it with five decimals (28.61290, 77.22950),
 * the map query without padding (28.6129,77.2295), so changing it means changing those texts too.
 */
const SITE = { latitude: 28.6129, longitude: 77.2295 };

test('an employee checks in and out on the Today tab', async () => {
  await withJourney('attendance', { context: { geolocation: SITE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Sunita Sharma' });
    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);

    const card = byTestId(page, 'attendance-card');
    await card.waitFor();
    await page.getByText(/^Good (morning|afternoon|evening), Sunita 👋$/).waitFor();
    assert.equal(await byTestId(page, 'attendance-status').textContent(), 'Not checked in');
    // The two buttons take turns: check-out stays off until there is a check-in, and after each
    // punch the states are swapped.
    assert.equal(await byTestId(page, 'check-out-btn').isDisabled(), true);
    await page.getByText('Aaj ki attendance yahan dikhegi.').waitFor();

    await byTestId(page, 'check-in-btn').click();
    await page.getByText('On field').waitFor({ timeout: 15_000 });
    // a browser has no reverse geocoder, so the punch carries no address; nor does it track in
    // the background, and the card does not pretend it does
    assert.equal(await byTestId(page, 'attendance-location').textContent(), 'Browser se location tabhi jaati hai jab ye page khula ho');
    assert.notEqual(await byTestId(page, 'check-in-time').textContent(), '--:--');
    assert.equal(await byTestId(page, 'check-in-btn').isDisabled(), true);
    assert.equal(await byTestId(page, 'error-banner').count(), 0);
    // Awaited before the API is read, because the entry is looked for in the service's own list
    // next.
    await allSent(page);

    const token = await apiLogin(server, employee.employee_id, employee.password);
    // Taking the first entry is enough here, as a new employee has made a single punch so far.
    const [entry] = await apiCall(server, token, 'GET', '/attendance/today');
    assert.equal(entry.action, 'check-in');
    assert.deepEqual([entry.latitude, entry.longitude], [SITE.latitude, SITE.longitude]);
    const row = byTestId(page, `attendance-row-${entry.id}`);
    await row.getByText('Checked in').waitFor();
    await row.getByText('28.61290, 77.22950').waitFor();
    await shot(page, 'today-on-field');
    await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await shot(page, 'today-on-field-timeline');

    // the map search opens in a new tab; answer it here instead of reaching Google
    await context.route('https://www.google.com/maps/**', (route) => route.fulfill({ contentType: 'text/html', body: 'map' }));
    // The wait for the new tab starts together with the click; begun afterwards, it could miss a
    // tab that had already opened. The route above is set on the context rather than the page, so
    // it covers this tab as well.
    const [mapTab] = await Promise.all([context.waitForEvent('page'), byTestId(page, `map-${entry.id}`).click()]);
    await mapTab.waitForURL(/google\.com\/maps/);
    const mapUrl = new URL(mapTab.url());
    assert.equal(mapUrl.pathname, '/maps/search/');
    assert.equal(mapUrl.searchParams.get('api'), '1');
    assert.equal(mapUrl.searchParams.get('query'), '28.6129,77.2295');
    await mapTab.close();

    await byTestId(page, 'check-out-btn').click();
    // The pattern accepts "06:05 pm", "06:05PM" and a no-break space before the letters, since the
    // time's format depends on the browser's locale data.
    await byTestId(page, 'attendance-status').getByText(/^Checked out · \d\d:\d\d\s?[ap]m$/i).waitFor({ timeout: 15_000 });
    // With exact, the status text does not match, because a time follows the words there; an
    // element holding these words alone is needed.
    await page.getByText('Checked out', { exact: true }).waitFor();
    // the sent punch leaves the waiting list a moment before today's answer comes again: wait for the settled card
    await byTestId(page, 'attendance-location').getByText('Location check-in par shuru hogi', { exact: true }).waitFor({ timeout: 15_000 });
    // A button can be marked off by either attribute, so both are excluded before its state is
    // read without waiting below.
    await page.locator('[data-testid="check-in-btn"]:not([disabled]):not([aria-disabled="true"])').waitFor({ timeout: 15_000 });
    await byTestId(page, 'attendance-status').getByText(/^Checked out · /).waitFor();
    // Just the shape is checked, as in "0.0hrs today": the hours between the punches depend on how
    // fast the run goes.
    assert.match(await byTestId(page, 'hours-ring').textContent(), /^\d+\.\dhrs today$/);
    assert.notEqual(await byTestId(page, 'check-out-time').textContent(), '--:--');
    assert.equal(await byTestId(page, 'attendance-location').textContent(), 'Location check-in par shuru hogi');
    assert.equal(await byTestId(page, 'check-in-btn').isDisabled(), false);
    assert.equal(await byTestId(page, 'check-out-btn').isDisabled(), true);
    await byTestId(page, 'greet-avatar').scrollIntoViewIfNeeded();
    await shot(page, 'today-checked-out');

    const after = await apiCall(server, token, 'GET', '/attendance/today');
    // The list comes newest first, so the check-out stands before the check-in.
    assert.deepEqual(
      after.map((e) => e.action),
      ['check-out', 'check-in'],
    );
    // off duty, a ping is not kept
    const res = await fetch(`${server.baseUrl}/api/locations`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ action: 'ping', ...SITE, accuracy: 20 }),
    });
    assert.equal(res.status, 202);
  });
});
