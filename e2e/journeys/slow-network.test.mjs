import assert from 'node:assert/strict';
import { test } from 'node:test';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { holdAnswers, recordDrawnTexts, slowNetwork } from '../lib/held-answers.mjs';

const SITE = { latitude: 28.6139, longitude: 77.209 };
const KBPS = 400;

// What a tab says when it has nothing: before its first answer it must show its loading state
// instead, or a person on a slow network reads "nothing there" (or "not checked in") at first.
const EMPTY_STATES = [
  'Not checked in',
  'Abhi koi company update nahi hai',
  'Company updates',
  'Aaj ki attendance yahan dikhegi',
  'No work reports yet',
  'Monthly summary will appear here',
  'No travel expenses logged yet',
  'No employees yet',
  'No check-ins yet',
  'No expense claims yet',
];

const emptyStatesIn = (texts) => EMPTY_STATES.filter((empty) => texts.some((text) => text.includes(empty)));

/** A day with something in every tab: a check-in, a report, a claim, a company update under its own heading. */
async function busyDay(server) {
  const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
  await apiCall(server, adminToken, 'PUT', '/admin/settings', { da_max: 500, per_km_rate: 8, updates_heading: 'Field desk ki khabar' });
  await apiCall(server, adminToken, 'POST', '/admin/notify', { title: 'Safety drill Friday', message: 'Sab 10 baje HQ aayein' });
  await apiCall(server, adminToken, 'POST', '/attendance', { action: 'check-in', ...SITE, accuracy: 20 });

  const employee = await createEmployee(server, { name: 'Meena Joshi' });
  const token = await apiLogin(server, employee.employee_id, employee.password);
  await apiCall(server, token, 'POST', '/attendance', { action: 'check-in', ...SITE, accuracy: 20 });
  const today = companyDate();
  await apiCall(server, token, 'POST', '/reports', { description: 'Substation 4 inspection', report_date: today, hours: 6 });
  await apiCall(server, token, 'POST', '/travel-expenses', {
    expense_date: today,
    from_location: 'Civil Lines',
    to_location: 'Karol Bagh',
    distance_km: 12,
    daily_allowance: 150,
  });
  return employee;
}

/**
 * Signs in at full speed, then starts again at `KBPS` with the service's answers held back, and
 * visits each tab; answers every empty state drawn before a tab's answers, by tab.
 */
async function emptyStatesBeforeAnswers({ context, page, server }, who, tabs, name) {
  await recordDrawnTexts(page);
  await page.goto(server.baseUrl);
  await signInUi(page, who.employee_id, who.password);
  await page.getByText('Field desk ki khabar').waitFor({ timeout: 20_000 });

  await slowNetwork(context, page, { kbps: KBPS });
  // the login and the session check pass: what is looked at is the tabs before their data
  const answers = await holdAnswers(page, { passing: ['/me', '/auth/login'] });
  const found = {};
  for (const { tab, data } of tabs) {
    const action = tab === 'start' ? () => page.reload() : () => byTestId(page, `tab-${tab}`).click();
    const { texts, held } = await answers.during(action, data);
    // a start always asks the service: were nothing held, nothing before the answers was looked at
    if (tab === 'start') assert.ok(held, 'the start asked for answers and they were held back');
    found[tab] = emptyStatesIn(texts);
    await data.waitFor({ timeout: 60_000 });
  }
  await shot(page, name);
  return found;
}

test(`at ${KBPS} kbps a checked-in employee sees no tab empty, nor "Not checked in", before its data`, async () => {
  await withJourney('slow-network-employee', { context: { geolocation: SITE } }, async ({ server, context, page }) => {
    const employee = await busyDay(server);
    const found = await emptyStatesBeforeAnswers(
      { context, page, server },
      employee,
      [
        { tab: 'start', data: page.getByText('Safety drill Friday') },
        { tab: 'reports', data: page.getByText('Substation 4 inspection') },
        { tab: 'expenses', data: page.getByText('Civil Lines', { exact: false }).first() },
        { tab: 'calendar', data: byTestId(page, 'cal-count-leaves') },
        { tab: 'today', data: page.getByText('Safety drill Friday') },
      ],
      'slow-network-employee',
    );
    assert.deepEqual(found, { start: [], reports: [], expenses: [], calendar: [], today: [] });
    // and once answered, the Today tab tells the truth
    assert.equal(await byTestId(page, 'attendance-status').textContent(), 'On field');
    assert.equal(await byTestId(page, 'check-out-btn').count(), 1);
  });
});

test(`at ${KBPS} kbps the administrator sees no tab empty before its data`, async () => {
  await withJourney('slow-network-admin', { context: { geolocation: SITE, viewport: { width: 1440, height: 900 } } }, async ({ server, context, page }) => {
    await busyDay(server);
    const admin = { employee_id: server.adminId, password: server.adminPassword };
    const found = await emptyStatesBeforeAnswers(
      { context, page, server },
      admin,
      [
        { tab: 'start', data: page.getByText('Safety drill Friday') },
        { tab: 'control', data: page.getByText('Meena Joshi').first() },
        { tab: 'reports', data: page.getByText('Team reports') },
        { tab: 'expenses', data: byTestId(page, 'expenses-tab') },
      ],
      'slow-network-admin',
    );
    assert.deepEqual(found, { start: [], control: [], reports: [], expenses: [] });
  });
});
