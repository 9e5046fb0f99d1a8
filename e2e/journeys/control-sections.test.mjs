import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { apiCall, apiLogin, byTestId, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

const SECTIONS = ['overview', 'employees', 'claims', 'map', 'leave', 'documents', 'sites', 'audit', 'settings'];
const DEPARTMENTS = ['Sales', 'Survey', 'Service', 'Stores'];

/** A company of 60 employees in four departments, one of them "रवि कुमार", made through the API. */
async function seedCompany(server) {
  const token = await apiLogin(server, server.adminId, server.adminPassword);
  const people = Array.from({ length: 60 }, (_, i) => ({
    employee_id: `CS${String(i + 1).padStart(3, '0')}`,
    name: i === 17 ? 'रवि कुमार' : `Karmi ${String(i + 1).padStart(2, '0')}`,
    password: 'employee-pass-1',
    designation: 'Field Officer',
    department: DEPARTMENTS[i % DEPARTMENTS.length],
    phone: `98${String(10000000 + i)}`,
    basic_salary: 12000 + ((i * 37) % 60) * 250,
  }));
  for (const person of people) await apiCall(server, token, 'POST', '/admin/employees', person);
  return token;
}

/** The employee IDs of the rows shown, top to bottom. */
const shownIds = (page) =>
  page.locator('[data-testid^="employee-row-"]').evaluateAll((rows) => rows.map((row) => row.dataset.testid.replace('employee-row-', '')));

for (const width of [1440, 412]) {
  test(`at ${width} px the administrator reaches every section in one tap, finds, filters and sorts the employees, and clearing needs CLEAR`, async () => {
    await withJourney(`control-sections-${width}`, { context: { viewport: { width, height: 900 } } }, async ({ server, page }) => {
      const token = await seedCompany(server);
      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await byTestId(page, 'control-overview').waitFor({ timeout: 15_000 });
      await byTestId(page, 'stat-team').getByText('61').waitFor({ timeout: 15_000 });

      // every section, one tap each, with the address following and nothing critical for axe
      for (const section of SECTIONS) {
        await openSection(page, section);
        assert.equal(new URL(page.url()).searchParams.get('section'), section);
        assert.equal(await byTestId(page, `control-section-${section}`).getAttribute('aria-selected'), 'true');
        if (section === 'employees') await byTestId(page, 'employee-row-CS001').waitFor({ timeout: 15_000 });
        await assertNoCriticalViolations(page, `the Control tab's ${section} at ${width} px`);
        await shot(page, `control-${section}-${width}`);
      }

      // Back and Forward move between the sections chosen on the same screen (a screen built
      // afresh would open on Today), and Back past the first choice is the Overview
      await openSection(page, 'employees');
      const moves = [
        ['back', 'settings'],
        ['back', 'audit'],
        ['forward', 'settings'],
        ['forward', 'employees'],
      ];
      for (const [move, section] of moves) {
        await (move === 'back' ? page.goBack() : page.goForward());
        await byTestId(page, `control-${section}`).waitFor({ timeout: 15_000 });
        assert.equal(new URL(page.url()).searchParams.get('section'), section);
        assert.equal(await byTestId(page, `control-section-${section}`).getAttribute('aria-selected'), 'true');
      }
      // one entry per section chosen above, then the address the app opened on
      for (let i = 0; i <= SECTIONS.length; i++) await page.goBack();
      assert.equal(new URL(page.url()).searchParams.get('section'), null);
      await byTestId(page, 'control-overview').waitFor({ timeout: 15_000 });
      await page.goForward();
      await page.goForward();
      await byTestId(page, 'control-employees').waitFor({ timeout: 15_000 });
      assert.equal(new URL(page.url()).searchParams.get('section'), 'employees');

      // a reload opens the section in the address; an unknown one opens the Overview
      // the reload passes the location gate again first, which a busy machine can keep a while
      await page.goto(`${server.baseUrl}/?section=claims`);
      await byTestId(page, 'tab-control').click({ timeout: 60_000 });
      await byTestId(page, 'control-claims').waitFor({ timeout: 15_000 });
      await page.goto(`${server.baseUrl}/?section=nonsense`);
      await byTestId(page, 'tab-control').click({ timeout: 60_000 });
      await byTestId(page, 'control-overview').waitFor({ timeout: 15_000 });

      // the employees: a department, then by net pay as the service orders them
      await openSection(page, 'employees');
      await byTestId(page, 'employee-row-CS001').waitFor({ timeout: 15_000 });
      assert.equal((await shownIds(page)).length, 30, 'the first page holds 30');
      // while the department's page is on its way the rows shown stay, dimmed, with a busy mark
      let release;
      const held = new Promise((resolve) => (release = resolve));
      const surveyPage = (url) => url.pathname === '/api/admin/employees' && url.searchParams.get('department') === 'Survey';
      await page.route(surveyPage, async (route) => {
        await held;
        await route.continue();
      });
      await byTestId(page, 'employee-department-Survey').click();
      await byTestId(page, 'employees-refreshing').waitFor({ timeout: 15_000 });
      assert.equal(await byTestId(page, 'employees-rows').getAttribute('aria-busy'), 'true');
      assert.equal((await shownIds(page)).length, 30);
      await shot(page, `control-employees-refreshing-${width}`);
      release();
      await byTestId(page, 'employee-row-CS001').waitFor({ state: 'detached', timeout: 15_000 });
      await page.unroute(surveyPage);
      assert.equal(await byTestId(page, 'employees-rows').getAttribute('aria-busy'), 'false');
      const survey = await apiCall(server, token, 'GET', '/admin/employees?department=Survey');
      assert.equal(survey.items.length, 15);
      assert.deepEqual((await shownIds(page)).sort(), survey.items.map((e) => e.employee_id).sort());

      await byTestId(page, width >= 1024 ? 'sort-net_pay' : 'employee-sort-net_pay').click();
      const byPay = await apiCall(server, token, 'GET', '/admin/employees?department=Survey&sort=net_pay');
      const payOrder = byPay.items.map((e) => e.employee_id);
      assert.notDeepEqual(payOrder, [...payOrder].sort(), 'net pay orders them otherwise than their IDs');
      await page.waitForFunction(
        (first) => document.querySelector('[data-testid^="employee-row-"]')?.dataset.testid === `employee-row-${first}`,
        payOrder[0],
        { timeout: 15_000 },
      );
      assert.deepEqual(await shownIds(page), payOrder);
      if (width >= 1024) {
        await byTestId(page, 'employees-table').waitFor();
        const row = await byTestId(page, `employee-row-${payOrder[0]}`).boundingBox();
        assert.equal(Math.round(row.height), 40);
      }
      await shot(page, `control-employees-by-pay-${width}`);

      // "ravi" finds "रवि कुमार" among everyone
      await byTestId(page, 'employee-department-all').click();
      await byTestId(page, 'employee-search-input').fill('ravi');
      await byTestId(page, 'employee-row-CS018').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="employee-row-"]').length === 1);
      await byTestId(page, 'employee-row-CS018').getByText('रवि कुमार').waitFor();

      // clearing all activity refuses anything but CLEAR
      await openSection(page, 'settings');
      await byTestId(page, 'clear-activity-button').click();
      const confirm = byTestId(page, 'confirm-clear');
      const input = byTestId(page, 'clear-confirm-input');
      for (const typed of ['', 'clear', 'CLEA', 'CLEAR ', 'Clear']) {
        await input.fill(typed);
        assert.equal(await confirm.getAttribute('aria-disabled'), 'true', `"${typed}" leaves the button off`);
      }
      await input.fill('CLEAR');
      await page.waitForFunction(() => document.querySelector('[data-testid="confirm-clear"]')?.getAttribute('aria-disabled') !== 'true');
      await shot(page, `control-clear-confirm-${width}`);
      await byTestId(page, 'cancel-clear').click();
      await byTestId(page, 'clear-activity-confirm').waitFor({ state: 'hidden' });
      assert.equal((await apiCall(server, token, 'GET', '/admin/employees?limit=100')).items.length, 60);
    });
  });
}
