import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { allSent, apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';

const SITE = { latitude: 28.6129, longitude: 77.2295 };
const HOUR = 3_600_000;

/**
 * A fixed-offset time zone in which it is now about `hour` o'clock, so a journey can stand at
 * any hour of the company's day whenever it runs. Server and browser both use it.
 */
function zoneWhereItIs(hour, now = new Date()) {
  let offset = hour - now.getUTCHours();
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  // the Etc zones count the other way: Etc/GMT-5 is five hours ahead of UTC
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

function localDate(instant, timeZone) {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(instant);
}

/** A check-in stored straight into the service's database, as if punched at `at` (the API stamps now). */
function seedCheckIn(dbFile, userId, at, timeZone) {
  const db = new Database(dbFile);
  try {
    db.prepare(
      `insert into attendance (user_id, action, latitude, longitude, accuracy, address, timestamp, local_date)
       values (?, 'check-in', ?, ?, 20, null, ?, ?)`,
    ).run(userId, SITE.latitude, SITE.longitude, at.toISOString(), localDate(at, timeZone));
  } finally {
    db.close();
  }
}

function journeyIn(timeZone) {
  return { server: { env: { COMPANY_TIMEZONE: timeZone } }, context: { geolocation: SITE, timezoneId: timeZone } };
}

test('past midnight an employee sees the duty begun yesterday and checks out of it', async () => {
  const zone = zoneWhereItIs(3);
  await withJourney('night-shift', journeyIn(zone), async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Deepak Nair' });
    const began = new Date(Date.now() - 6 * HOUR);
    seedCheckIn(server.dbFile, employee.id, began, zone);
    assert.notEqual(localDate(began, zone), localDate(new Date(), zone), 'the duty began on the day before');

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await page.getByText('On field').waitFor({ timeout: 15_000 });
    const yesterday = began.toLocaleDateString('en-IN', { day: 'numeric', month: 'short', timeZone: zone });
    assert.equal(await byTestId(page, 'check-in-day').textContent(), yesterday);
    assert.match(await byTestId(page, 'hours-ring').textContent(), /^6\.\dhrs today$/);
    await page.getByText('Checked in').waitFor();
    await shot(page, 'night-shift-on-field');

    await byTestId(page, 'check-out-btn').click();
    await byTestId(page, 'attendance-status').getByText(/^Checked out · /).waitFor({ timeout: 15_000 });
    await page.getByText('Checked out', { exact: true }).waitFor();
    // the closed duty keeps its hours and the day it began
    assert.match(await byTestId(page, 'hours-ring').textContent(), /^6\.\dhrs today$/);
    assert.equal(await byTestId(page, 'check-in-day').textContent(), yesterday);
    assert.equal(await byTestId(page, 'error-banner').count(), 0);
    await shot(page, 'night-shift-checked-out');
    await allSent(page);
    const token = await apiLogin(server, employee.employee_id, employee.password);
    const [closing] = await apiCall(server, token, 'GET', '/attendance/today');
    assert.equal(closing.action, 'check-out');
  });
});

test('a duty the service closed after 16 hours shows as closed, and a new check-in starts another', async () => {
  // late in the evening, 17 hours after a check-in of the same day: past the service's 16 hours
  const zone = zoneWhereItIs(21);
  await withJourney('duty-closed-by-service', journeyIn(zone), async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Farah Khan' });
    const began = new Date(Date.now() - 17 * HOUR);
    seedCheckIn(server.dbFile, employee.id, began, zone);
    assert.equal(localDate(began, zone), localDate(new Date(), zone), 'the duty began the same day');

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    // the day's check-in has come (the card reads "Not checked in" before any data too)
    await page.getByText('Checked in', { exact: true }).waitFor({ timeout: 15_000 });
    // the day shows what the service holds: a check-in, no check-out, and no duty to check out of
    assert.equal(await byTestId(page, 'attendance-status').textContent(), 'Not checked in');
    assert.equal(await byTestId(page, 'check-out-time').textContent(), '--:--');
    assert.equal(await page.getByText('Checked out').count(), 0);
    assert.match(await byTestId(page, 'hours-ring').textContent(), /^16\.0hrs today$/);
    assert.equal(await byTestId(page, 'check-out-btn').isDisabled(), true);
    await shot(page, 'duty-closed-by-service');

    await byTestId(page, 'check-in-btn').click();
    await byTestId(page, 'attendance-status').getByText('On field').waitFor({ timeout: 15_000 });
    await allSent(page);
    const token = await apiLogin(server, employee.employee_id, employee.password);
    const entries = await apiCall(server, token, 'GET', '/attendance/today');
    assert.deepEqual(
      entries.map((e) => e.action),
      ['check-in', 'check-in'],
    );
  });
});
