/*
 * Checks in a real browser that positions sent through the API reach the administrator's team map,
 * and that tapping a person there opens that employee's day with its route. Two employees are
 * seeded before the sign-in, so the map has known names and counts to compare. The same page is
 * then widened, and the audit log is read last, once the map has been used.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';

// Two employees far apart, each checked in at one place and seen at a second.
const ASHA = { name: 'Asha Verma', at: [{ latitude: 26.9124, longitude: 75.7873 }, { latitude: 26.9239, longitude: 75.8267 }] };
const BILAL = { name: 'Bilal Khan', at: [{ latitude: 28.6139, longitude: 77.209 }, { latitude: 28.6304, longitude: 77.2177 }] };

async function onField(server, person) {
  const employee = await createEmployee(server, { name: person.name });
  const token = await apiLogin(server, employee.employee_id, employee.password);
  const [first, second] = person.at;
  await apiCall(server, token, 'POST', '/attendance', { action: 'check-in', ...first, accuracy: 15 });
  // With the check-in, this makes the two positions that the day panel later counts as "2 GPS
  // points".
  await apiCall(server, token, 'POST', '/locations', { ...second, accuracy: 15 });
  return employee;
}

test('the administrator sees the team on the map and opens one employee’s route', async () => {
  await withJourney('team-map', { context: { viewport: { width: 412, height: 900 } } }, async ({ server, context, page }) => {
    // the map's tiles are not this journey's business, nor reachable from here
    await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const asha = await onField(server, ASHA);
    await onField(server, BILAL);

    await page.goto(server.baseUrl);
    await signInUi(page, server.adminId, server.adminPassword);
    await byTestId(page, 'tab-control').click();
    await byTestId(page, 'control-section-map').click();
    await byTestId(page, 'team-map-count').getByText('2 log map par', { exact: true }).waitFor({ timeout: 20_000 });

    const map = page.frameLocator('iframe[title="Team map"]');
    const people = map.locator('.person');
    // allTextContents does not wait, so both people must be drawn before the names are read;
    // sorting them removes any dependence on drawing order.
    await map.locator('body[data-drawn="2"]').waitFor({ timeout: 20_000 });
    assert.deepEqual((await people.allTextContents()).sort(), ['Asha Verma · 0 min pehle', 'Bilal Khan · 0 min pehle']);
    await byTestId(page, 'team-map-count').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await shot(page, 'team-map-412');

    await map.locator(`[data-person="${asha.id}"]`).click();
    const day = byTestId(page, 'employee-day');
    // The date is matched by shape only, so the test does not depend on the day it runs.
    await day.getByText(new RegExp(`^Asha Verma · \\d{4}-\\d{2}-\\d{2}$`)).waitFor({ timeout: 15_000 });
    await day.getByText('2 GPS points · 0 jagah ruke', { exact: true }).waitFor({ timeout: 15_000 });
    // the route as the employee's route map draws it: the line, and its start and end dots
    const route = page.frameLocator('[data-testid="employee-day"] iframe[title="Route map"]');
    // nth counts from zero, so this waits for the third path; count() does not wait by itself.
    await route.locator('path.leaflet-interactive').nth(2).waitFor({ timeout: 15_000 });
    assert.equal(await route.locator('path.leaflet-interactive').count(), 3);
    await shot(page, 'team-map-day-412');
    await byTestId(page, 'close-employee-day').click();
    await day.waitFor({ state: 'hidden' });

    await page.setViewportSize({ width: 1440, height: 900 });
    // The frame locator is resolved afresh on each use, so this also holds if the resize rebuilt
    // the frame.
    await map.locator('body[data-drawn="2"]').waitFor();
    await shot(page, 'team-map-1440');

    // one opening of the map is one row on the audit log
    const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
    const log = await apiCall(server, adminToken, 'GET', '/admin/audit?kind=team_map');
    assert.equal(log.items.length, 1);
  });
});
