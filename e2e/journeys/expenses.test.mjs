import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { allSent, apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { companyDate } from '../lib/company-date.mjs';

const OFFICE = { latitude: 28.6139, longitude: 77.209 };
const HOSTILE_ADDRESS = '</script><b>Karol Bagh</b>';
const KM_PER_DEGREE = (Math.PI / 180) * 6371;

/** The point `north` km north and `east` km east of the office. */
function near(north, east) {
  return {
    latitude: OFFICE.latitude + north / KM_PER_DEGREE,
    longitude: OFFICE.longitude + east / (KM_PER_DEGREE * Math.cos((OFFICE.latitude * Math.PI) / 180)),
  };
}

/**
 * The two hours before the check-in at the phone's cadence, stored straight into the server's
 * database as that day's pings would have been (the API never takes a time): out to a site
 * 5 km away, about 45 minutes there, on to a second site and back towards the office, where
 * the check-in made just before is the day's last point.
 */
function seedMorning(dbFile, userId, checkedInAt) {
  const today = companyDate(checkedInAt);
  const start = checkedInAt.getTime() - 120 * 60_000;
  const at = (minute) => new Date(start + minute * 60_000).toISOString();
  const rows = [
    { ...near(1.5, 1), minute: 15, address: 'Connaught Place' },
    { ...near(3, 4), minute: 30, address: HOSTILE_ADDRESS },
    { ...near(6, 7), minute: 85, address: 'Rohini' },
    { ...near(2, 2), minute: 105, address: 'Civil Lines' },
  ];
  const db = new Database(dbFile);
  try {
    const insert = db.prepare(
      `insert into location_points (user_id, type, latitude, longitude, accuracy, address, recorded_at, local_date)
       values (?, 'ping', ?, ?, 40, ?, ?, ?)`,
    );
    for (const row of rows) insert.run(userId, row.latitude, row.longitude, row.address, at(row.minute), today);
  } finally {
    db.close();
  }
}

test('an employee claims the day’s GPS distance once, sees the route, and files a claim by hand', async () => {
  await withJourney('expenses', { context: { geolocation: OFFICE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Meena Verma' });
    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'check-in-btn').click();
    await page.getByText('On field').waitFor({ timeout: 15_000 });
    await allSent(page);

    const token = await apiLogin(server, employee.employee_id, employee.password);
    const [checkIn] = await apiCall(server, token, 'GET', '/attendance/today');
    seedMorning(server.dbFile, employee.id, new Date(checkIn.timestamp));
    const today = await apiCall(server, token, 'GET', '/travel-distance/today');
    assert.equal(today.points, 5);
    assert.ok(today.distance_km > 10, `a morning of travel: ${today.distance_km} km`);

    // the GPS card shows today's distance
    await byTestId(page, 'tab-expenses').click();
    const card = byTestId(page, 'gps-auto-card');
    await card.waitFor();
    const figure = byTestId(page, 'gps-distance');
    await figure.filter({ hasText: `${today.distance_km} km` }).waitFor({ timeout: 10_000 });
    assert.equal(await figure.textContent(), `${today.distance_km} km · 5 GPS points`);
    await page.getByText('No travel expenses logged yet.').waitFor();

    // the claim is made once
    const claimButton = byTestId(page, 'gps-auto-add-btn');
    assert.equal(await claimButton.isDisabled(), false);
    await claimButton.click();
    await byTestId(page, 'expense-row').first().waitFor({ timeout: 15_000 });
    const [auto] = await apiCall(server, token, 'GET', '/travel-expenses');
    assert.equal(auto.distance_km, today.distance_km);
    assert.equal(auto.total_amount, Math.round(today.distance_km * 300) / 100);
    assert.equal(auto.from_location, 'Connaught Place');
    // the check-in, the day's last point, has no address on the web
    assert.equal(auto.to_location, 'Civil Lines');
    await byTestId(page, 'gps-success').getByText(
      `${today.distance_km} km ka travel claim ban gaya (₹${auto.total_amount.toFixed(2)})`,
    ).waitFor();
    await card.getByText('Aaj ka claim ban chuka hai').waitFor();
    assert.equal(await claimButton.isDisabled(), true);
    await assert.rejects(apiCall(server, token, 'POST', '/travel-expenses/auto', {}), /409: Aaj ka auto claim pehle hi ban chuka hai/);
    assert.equal(await byTestId(page, 'expense-row').count(), 1);

    // the route sheet: Leaflet's line, dots and stop tags inside the sandboxed frame
    const route = await apiCall(server, token, 'GET', '/travel-route');
    assert.equal(route.stops.length, 1);
    const site = 0;
    assert.equal(route.stops[site].address, HOSTILE_ADDRESS);
    // 55 minutes to the next ping, less its 4.2 km at 30 km/h
    assert.equal(route.stops[site].duration_min, 46);
    const labels = route.stops.map((stop) =>
      stop.duration_min >= 60 ? `${Math.floor(stop.duration_min / 60)}h ${stop.duration_min % 60}m` : `${stop.duration_min} min`,
    );
    // as on a slow phone: the app's page is busy opening the sheet while the map's page starts
    const cpu = await context.newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 10 });
    await byTestId(page, 'view-route-btn').click();
    await page.getByText('Aaj ka travel route', { exact: true }).waitFor();
    assert.equal(
      await byTestId(page, 'route-map-counts').textContent(),
      `5 GPS points · ${route.stops.length} jagah ruke · route ready`,
    );
    const frameElement = byTestId(page, 'route-map-view').locator('iframe');
    assert.equal(await frameElement.getAttribute('sandbox'), 'allow-scripts');
    const map = page.frameLocator('[data-testid="route-map-view"] iframe');
    await map.locator('path.leaflet-interactive').first().waitFor({ timeout: 15_000 });
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // the line, the start and end dots, one dot per stop
    assert.equal(await map.locator('path.leaflet-interactive').count(), 3 + route.stops.length);
    assert.equal(await map.locator('path[stroke="#EA580C"]').count(), 1);
    assert.equal(await map.locator('path[fill="#059669"]').count(), 1);
    assert.equal(await map.locator('path[fill="#DC2626"]').count(), 1);
    assert.deepEqual(
      await map.locator('.stop-tag span').allTextContents(),
      labels.map((label, i) => `P${i + 1} · ${label}`),
    );
    // the whole route is in view, and each stop's tag sits beside its dot, not over it
    const frameBox = await frameElement.boundingBox();
    for (const path of await map.locator('path.leaflet-interactive').all()) {
      const box = await path.boundingBox();
      assert.ok(
        box &&
          box.x >= frameBox.x &&
          box.y >= frameBox.y &&
          box.x + box.width <= frameBox.x + frameBox.width &&
          box.y + box.height <= frameBox.y + frameBox.height,
        `drawn inside the map's frame: ${JSON.stringify(box)} in ${JSON.stringify(frameBox)}`,
      );
    }
    for (let i = 0; i < route.stops.length; i++) {
      const dotBox = await map.locator('path[fill="#2563EB"]').nth(i).boundingBox();
      const tagBox = await map.locator('.stop-tag span').nth(i).boundingBox();
      assert.ok(tagBox.x >= dotBox.x + dotBox.width, `tag ${JSON.stringify(tagBox)} clear of dot ${JSON.stringify(dotBox)}`);
      const middle = (box) => box.y + box.height / 2;
      assert.ok(Math.abs(middle(tagBox) - middle(dotBox)) <= 2, 'the tag at the height of its dot');
    }
    await shot(page, 'expenses-route-sheet');

    // a stop address with markup in it is shown as text
    await map.locator('path[fill="#2563EB"]').nth(site).click({ force: true });
    const popup = map.locator('.leaflet-popup-content');
    await popup.waitFor();
    assert.equal(await popup.textContent(), `Yahan ruke: ${labels[site]}${HOSTILE_ADDRESS}`);
    assert.equal(await map.locator('b').count(), 0);
    await shot(page, 'expenses-route-popup');

    // directions through the day's points; answered here instead of reaching Google
    await context.route('https://www.google.com/maps/**', (r) => r.fulfill({ contentType: 'text/html', body: 'map' }));
    const [mapTab] = await Promise.all([context.waitForEvent('page'), byTestId(page, 'open-gmaps-route').click()]);
    await mapTab.waitForURL(/google\.com\/maps/);
    const directions = new URL(mapTab.url());
    const pair = (p) => `${p.latitude},${p.longitude}`;
    assert.equal(directions.pathname, '/maps/dir/');
    assert.equal(directions.searchParams.get('origin'), pair(route.points[0]));
    assert.equal(directions.searchParams.get('destination'), pair(route.points[4]));
    assert.equal(directions.searchParams.get('waypoints'), route.points.slice(1, 4).map(pair).join('|'));
    await mapTab.close();
    await byTestId(page, 'close-route-map').click();
    await page.getByText('Aaj ka travel route', { exact: true }).waitFor({ state: 'detached' });

    // a claim by hand, both places typed as coordinates, with a distance
    await byTestId(page, 'expenses-add-btn').click();
    await page.getByText('Travel expense', { exact: true }).waitFor();
    // a browser looks no typed place up: the fare comes from the 📍 points or a typed distance
    await page.getByText('Distance 📍 se li gayi dono location se nikalti hai, ya khud bharein · Travel = Distance × ₹3').waitFor();
    await byTestId(page, 'expense-from-input').fill('28.61390, 77.20900');
    await byTestId(page, 'expense-to-input').fill('28.65200, 77.19000');
    await byTestId(page, 'expense-distance-input').fill('8.5');
    await byTestId(page, 'expense-da-input').fill('150');
    assert.equal(await byTestId(page, 'expense-da-input').inputValue(), '120');
    await byTestId(page, 'expense-amount-display').getByText('₹26').waitFor();
    await byTestId(page, 'expense-total-display').getByText('₹146.00').waitFor();
    await byTestId(page, 'save-expense-button').click();
    await page.getByText('Travel expense', { exact: true }).waitFor({ state: 'hidden', timeout: 15_000 });

    const rows = byTestId(page, 'expense-row');
    await rows.nth(1).waitFor();
    const claims = await apiCall(server, token, 'GET', '/travel-expenses');
    const manual = claims.find((c) => c.id !== auto.id);
    assert.deepEqual(
      [manual.from_location, manual.to_location, manual.distance_km, manual.travel_amount, manual.daily_allowance, manual.total_amount, manual.status],
      ['28.61390, 77.20900', '28.65200, 77.19000', 8.5, 26, 120, 146, 'pending'],
    );
    const manualRow = rows.filter({ hasText: '28.61390, 77.20900 → 28.65200, 77.19000' });
    await manualRow.getByText('Pending', { exact: true }).waitFor();
    await manualRow.getByText('₹146.00').waitFor();
    await byTestId(page, 'pending-pill').getByText('2 pending').waitFor();
    await byTestId(page, 'expenses-total').getByText(`₹${(146 + auto.total_amount).toFixed(2)}`).waitFor();
    assert.equal(await byTestId(page, 'error-banner').count(), 0);
    await byTestId(page, 'expenses-tab').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'expenses-tab');
  });
});
