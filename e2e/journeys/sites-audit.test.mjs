/*
 * Follows one site from the form where an administrator types it in to the flag and the audit rows
 * it leads to, once per screen width. The administrator works in the browser, while the employee's
 * check-in and the location-history lookup go through the API. The ids these return pick out the
 * rows and flags to look for on the page. Order matters: the site must be saved and assigned
 * before the check-in is judged against it, and both audited actions must be done before the log
 * is opened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

// The site is in Noida; the check-in is at Connaught Place, about 15 km away.
const SITE = { name: 'Noida office', latitude: '28.5355', longitude: '77.391', radius: '300' };
/**
 * Numbers, because they go into the API request as they are. SITE holds strings because fill()
 * types text, and the check after saving expects them back as numbers.
 */
const CONNAUGHT_PLACE = { latitude: 28.6315, longitude: 77.2167, accuracy: 15 };

for (const width of [1440, 412]) {
  test(`at ${width} px a site typed in and assigned flags a check-in outside it, and the audit log shows both, filtered by kind`, async () => {
    await withJourney(`sites-audit-${width}`, { context: { viewport: { width, height: 900 } } }, async ({ server, page }) => {
      // Created before the administrator's page loads, since the site form must offer this
      // employee for assignment.
      const ravi = await createEmployee(server, { name: 'Ravi Site' });
      const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await byTestId(page, 'control-overview').waitFor({ timeout: 15_000 });

      // the site, by typed coordinates, after the radius is refused once
      await openSection(page, 'sites');
      await byTestId(page, 'site-add-button').click();
      await byTestId(page, 'site-name-input').fill(SITE.name);
      await byTestId(page, 'site-latitude-input').fill(SITE.latitude);
      await byTestId(page, 'site-longitude-input').fill(SITE.longitude);
      // 20 is under the 50 m minimum, so this save must be refused with the form left open. Only
      // the radius is then corrected; the name, coordinates and chosen employee have to survive
      // the refusal.
      await byTestId(page, 'site-radius-input').fill('20');
      await byTestId(page, `site-employee-${ravi.id}`).click();
      await byTestId(page, 'site-save-button').click();
      await byTestId(page, 'site-radius-error').getByText('Radius 50 se 5000 m tak poore metre mein ho').waitFor();
      await byTestId(page, 'site-radius-input').fill(SITE.radius);
      await assertNoCriticalViolations(page, `the site form at ${width} px`);
      await shot(page, `sites-form-${width}`);
      await byTestId(page, 'site-save-button').click();
      // The form goes away only after a successful save, so the service is asked for the site
      // after this and not straight after the click.
      await byTestId(page, 'site-form').waitFor({ state: 'detached', timeout: 15_000 });
      const [site] = await apiCall(server, adminToken, 'GET', '/admin/sites');
      assert.deepEqual(
        { name: site.name, latitude: site.latitude, longitude: site.longitude, radius_m: site.radius_m, user_ids: site.user_ids },
        { name: SITE.name, latitude: 28.5355, longitude: 77.391, radius_m: 300, user_ids: [ravi.id] },
      );
      await byTestId(page, `site-row-${site.id}`).getByText('300 m · 1 employee').waitFor();
      // the map draws the site as its circle, named
      const map = page.frameLocator('[data-testid="sites-map"] iframe');
      // Leaflet draws its shapes a while after the frame loads, so the circle is awaited first and
      // the name tag after it.
      await map.locator('path.leaflet-interactive').first().waitFor({ timeout: 15_000 });
      await map.locator('.site-tag span').getByText(SITE.name).waitFor();
      await assertNoCriticalViolations(page, `the Sites section at ${width} px`);
      await shot(page, `sites-list-${width}`);

      // the employee checks in outside it: stored, and flagged in the recent activity
      const raviToken = await apiLogin(server, ravi.employee_id, ravi.password);
      const punch = await apiCall(server, raviToken, 'POST', '/attendance', { action: 'check-in', ...CONNAUGHT_PLACE });
      // The punch is accepted and given an id even though it lies outside the 300 m circle; being
      // outside marks a check-in and does not refuse it.
      assert.equal(punch.site.inside, false);
      // the administrator signs in again and finds it in the recent activity
      await byTestId(page, 'logout-button').click();
      await byTestId(page, 'login-button').waitFor({ timeout: 15_000 });
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await openSection(page, 'overview');
      const flag = byTestId(page, `punch-flags-${punch.id}-site`);
      await flag.waitFor({ timeout: 15_000 });
      // [\d,]+ accepts a distance with separators, such as 12,345. The site's name goes into the
      // pattern unescaped, so a name with characters like ( or . would need escaping.
      assert.match(await flag.innerText(), new RegExp(`^Site ke bahar · [\\d,]+ m door \\(${SITE.name}\\)$`));
      await flag.scrollIntoViewIfNeeded();
      await shot(page, `sites-flag-${width}`);

      // a look at the check-in's day in the location history is on the record too
      await apiCall(server, adminToken, 'GET', `/admin/employee/${ravi.id}/locations?date=${punch.timestamp.slice(0, 10)}`);
      await openSection(page, 'audit');
      await byTestId(page, 'audit-rows').waitFor({ timeout: 15_000 });
      await byTestId(page, 'audit-kind-site').click();
      await page.getByText(`created a site ${SITE.name}`).waitFor({ timeout: 15_000 });
      // count() reads once without waiting, so the row that must be there is awaited first. The
      // second filter is checked the same way with the two rows swapped, which shows that each
      // kind leaves out the other.
      assert.equal(await page.getByText('viewed the location history of').count(), 0, 'the site filter leaves out the views');
      await byTestId(page, 'audit-kind-location_view').click();
      await page.getByText(`viewed the location history of Ravi Site`).waitFor({ timeout: 15_000 });
      assert.equal(await page.getByText(`created a site ${SITE.name}`).count(), 0, 'the view filter leaves out the site');
      await assertNoCriticalViolations(page, `the Audit section at ${width} px`);
      await shot(page, `audit-${width}`);
    });
  });
}
