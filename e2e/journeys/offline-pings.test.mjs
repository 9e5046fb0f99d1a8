/*
 * Moves an offline, checked-in employee step by step and follows the positions from the page's
 * IndexedDB to the service. `waitForKept` polls `keptPositions` after each move, so every position
 * is stored before the next one is set and `takenAt[i]` belongs to the position at index i. The
 * same count must still hold at the end of the dead zone and fall to 0 once the network is back.
 * The administrator's view of the day then proves number, order and times.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { shellKept } from '../lib/offline.mjs';
import { companyDate } from '../lib/company-date.mjs';

const SITE = { latitude: 28.6139, longitude: 77.209 };
/** Each move is about 330 m north, past the 200 m a position must move to be sent. */
const STEP = 0.003;
const MOVES = 4;
/** Long enough that a position sent with the time it arrived would be stored at the wrong time. */
const OFFLINE_MS = 70_000;

/** How many positions the page keeps in IndexedDB, read the way the page itself stores them. */
function keptPositions(page) {
  // The callback runs in the page and hands back a plain number; -1 stands for a failed read and
  // can never match an awaited count.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tirvo-pings');
        open.onerror = () => resolve(-1);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yet creates an empty one, so a missing store
          // means nothing is kept.
          if (!db.objectStoreNames.contains('points')) return resolve(0);
          const count = db.transaction('points', 'readonly').objectStore('points').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(-1);
        };
      }),
  );
}

async function waitForKept(page, count) {
  const deadline = Date.now() + 20_000;
  let seen = await keptPositions(page);
  // Reads every 100 ms for up to 20 s. Running out of time is not an error here; the assertion
  // below reports the last count seen.
  while (seen !== count && Date.now() < deadline) {
    await new Promise((next) => setTimeout(next, 100));
    seen = await keptPositions(page);
  }
  assert.equal(seen, count, `the page came to keep ${count} positions`);
}

test('positions taken without network after an offline check-in are kept and, back online, stored once each in the order taken, after the check-in', async () => {
  await withJourney('offline-pings', { context: { geolocation: SITE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Sunita Verma' });
    const adminToken = await apiLogin(server, server.adminId, server.adminPassword);

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'check-in-btn').waitFor();
    await shellKept(page);
    // the Expenses tab's answers are in hand before the network goes
    await byTestId(page, 'tab-expenses').click();
    await byTestId(page, 'gps-distance').waitFor();
    await byTestId(page, 'tab-today').click();
    await byTestId(page, 'check-in-btn').waitFor();

    await context.setOffline(true);
    // Also selects the day to query later, so the right day is read even if the company's midnight
    // passes during the wait.
    const checkedInAt = Date.now();
    await byTestId(page, 'check-in-btn').click();
    await byTestId(page, 'unsent-count').getByText('1 bhejna baaki').waitFor();

    const takenAt = [];
    for (let move = 1; move <= MOVES; move += 1) {
      // Each position is reckoned from the start: move 1 is at latitude 28.6169, move 4 at
      // 28.6259.
      await context.setGeolocation({ latitude: SITE.latitude + move * STEP, longitude: SITE.longitude, accuracy: 20 });
      takenAt.push(Date.now());
      await waitForKept(page, move);
    }
    // a move of a few metres is no new position
    await context.setGeolocation({ latitude: SITE.latitude + MOVES * STEP + 0.0001, longitude: SITE.longitude, accuracy: 20 });
    await shot(page, 'offline-pings-waiting');
    // the day's GPS claim waits for them
    await byTestId(page, 'tab-expenses').click();
    await byTestId(page, 'gps-pings-waiting').getByText('Pehle baaki location bhej dein').waitFor();
    assert.equal(await byTestId(page, 'gps-auto-add-btn').getAttribute('aria-disabled'), 'true');
    await shot(page, 'offline-pings-claim-waits');
    // a real dead zone: the positions wait on the device the whole time
    await page.waitForTimeout(Math.max(0, OFFLINE_MS - (Date.now() - takenAt[0])));
    assert.equal(await keptPositions(page), MOVES);

    await context.setOffline(false);
    await byTestId(page, 'unsent-count').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForKept(page, 0);
    await byTestId(page, 'gps-pings-waiting').waitFor({ state: 'detached', timeout: 30_000 });

    const day = await apiCall(server, adminToken, 'GET', `/admin/employee/${employee.id}/locations?date=${companyDate(new Date(checkedInAt))}`);
    const pings = day.points.filter((point) => point.type === 'ping');
    assert.deepEqual(
      day.points.map((point) => point.type),
      ['check-in', ...Array(MOVES).fill('ping')],
      'the check-in and each position once',
    );
    // Rounding to four decimals removes floating-point noise from the sums, yet still tells steps
    // of 0.003 apart.
    assert.deepEqual(
      pings.map((point) => Number(point.latitude.toFixed(4))),
      takenAt.map((_, index) => Number((SITE.latitude + (index + 1) * STEP).toFixed(4))),
      'in the order taken',
    );
    pings.forEach((point, index) => {
      const drift = Math.abs(Date.parse(point.timestamp) - takenAt[index]);
      assert.ok(drift < 10_000, `position ${index + 1} stored ${drift} ms from when it was taken`);
      // The first point is known to be the check-in from the list of types compared above.
      assert.ok(Date.parse(point.timestamp) >= Date.parse(day.points[0].timestamp), 'taken after the check-in');
      assert.equal(point.offline, true, 'stored at the time it was taken, not when it arrived');
      // 70 s less 10 s of slack asks for at least 60 s between taking and receiving, which leaves
      // room for the later moves.
      assert.ok(Date.parse(point.received_at) - takenAt[index] >= OFFLINE_MS - 10_000, 'received after the dead zone');
    });
    await shot(page, 'offline-pings-sent');
  });
});
