/*
 * Drives one employee's day through a loss of network and back, with the check-in and report put
 * in through the API and then read through the UI. Once the page has shown both and the shell and
 * answers are kept, the browser goes offline and reloads, so what it then shows comes from the
 * device. The two helpers read the page's own IndexedDB and Cache Storage, which lets the test
 * check what is stored as well as what is drawn. Sign-out comes last because it empties the kept
 * answers that the earlier steps depend on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { keptAnswersHold, shellKept } from '../lib/offline.mjs';

const SITE = { latitude: 28.6139, longitude: 77.209 };
/**
 * Matches the whole line, for example "Offline · 9:05 am tak ka data". The optional \s also
 * accepts a time written with no space, or with a no-break space, before a lower-case am or pm.
 */
const OFFLINE_LINE = /^Offline · \d{1,2}:\d{2}\s?[ap]m tak ka data$/;

/** Every key the kept answers' database holds. */
function keptAnswerKeys(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tirvo-answers');
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates it empty, and a transaction on a
          // missing store throws. No store therefore counts as no keys.
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const keys = db.transaction('answers', 'readonly').objectStore('answers').getAllKeys();
          keys.onsuccess = () => resolve(keys.result);
        };
      }),
  );
}

/** The addresses the service worker's caches hold. */
function cachedPaths(page) {
  return page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      // Only the path is kept, so the checks below need not know the server's origin, and a query
      // string plays no part.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('without network a reload starts from the kept shell and shows the last answers with their time; sign-out forgets them', async () => {
  await withJourney('offline-reads', { context: { geolocation: SITE } }, async ({ server, context, page }) => {
    const employee = await createEmployee(server, { name: 'Sunil Verma' });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    await apiCall(server, token, 'POST', '/attendance', { action: 'check-in', ...SITE, accuracy: 20 });
    const today = companyDate();
    await apiCall(server, token, 'POST', '/reports', { description: 'Meter audit, sector 9', report_date: today, hours: 5 });

    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);
    await byTestId(page, 'check-out-btn').waitFor();
    await byTestId(page, 'tab-reports').click();
    await page.getByText('Meter audit, sector 9').waitFor();
    await shellKept(page);
    // the Reports tab shows once both its answers are there: the reports and the worked days
    await keptAnswersHold(page, ['Meter audit, sector 9', '["reports","monthly"]']);

    // the shell, and only the shell, is in the worker's caches: no answer of the service
    const cached = await cachedPaths(page);
    assert.ok(cached.includes('/index.html'), 'index.html is kept');
    assert.ok(cached.some((path) => /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(path)), 'the bundle is kept');
    assert.ok(cached.some((path) => /Ionicons\.[0-9a-f]+\.ttf$/.test(path)), 'the icon font is kept');
    // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
    // failure print the paths that should not be there.
    assert.deepEqual(cached.filter((path) => path.startsWith('/api')), []);

    await context.setOffline(true);
    await page.reload();
    const line = byTestId(page, 'offline-line');
    await line.waitFor({ timeout: 30_000 });
    await line.getByText(OFFLINE_LINE).waitFor();
    assert.equal(await byTestId(page, 'offline-screen').count(), 0);
    assert.equal(await byTestId(page, 'attendance-status').textContent(), 'On field');
    await byTestId(page, 'tab-reports').click();
    await page.getByText('Meter audit, sector 9').waitFor();
    await shot(page, 'offline-reads-reports');

    // back online: the line goes once the service answers again
    await context.setOffline(false);
    await line.waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByText('Meter audit, sector 9').waitFor();

    // sign-out forgets the kept answers: the next start without network has nothing to show
    await byTestId(page, 'logout-button').click();
    await byTestId(page, 'login-button').waitFor();
    // Read while still online and before the reload, so the empty list is the work of the sign-out
    // itself and not of the next start.
    assert.deepEqual(await keptAnswerKeys(page), []);
    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'login-button').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Meter audit, sector 9').count(), 0);
  });
});
