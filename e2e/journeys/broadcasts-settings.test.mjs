/*
 * Follows settings and messages from the administrator to the employee and back, with a small
 * local HTTP server receiving the pushes. That server starts first, its address reaches the app's
 * server through the environment, and the messages it collects are compared with what was typed.
 * Administrator and employee use the same page in turn, so each signs out before the next signs
 * in. The claim filed at the new rate is later the one that clearing has to remove.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { apiCall, apiLogin, byTestId, createEmployee, openSection, signInUi, withJourney } from '../lib/harness.mjs';

/** A stand-in for the push service: keeps every message sent and answers an ok ticket for each. */
async function pushStandIn() {
  // The handler appends to the same array that is returned, so a caller sees messages that arrive
  // later. It must be added to, not replaced by a new array.
  const messages = [];
  const server = createServer((request, response) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      // The chunks are joined as bytes before anything is decoded, so a gzip stream or a
      // multi-byte letter split between two chunks stays whole.
      const raw = Buffer.concat(chunks);
      const body = JSON.parse((request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'));
      // One request can carry several messages; spreading them gives a flat list in order of
      // arrival. The body therefore has to be a JSON array.
      messages.push(...body);
      // One ticket per message, in the order received. The length already counts this request,
      // which keeps ids apart: two requests of one message each give ticket-1-0 and ticket-2-0.
      const data = body.map((_, i) => ({ status: 'ok', id: `ticket-${messages.length}-${i}` }));
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
    });
  });
  // Port 0 lets the system pick a free port, and the address can be read only once the server
  // listens, so this comes before the url is built.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    messages,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * Waiting for the login button makes sure the next sign-in starts from the login screen and not
 * from the previous user's page.
 */
async function signOut(page) {
  await byTestId(page, 'logout-button').click();
  await byTestId(page, 'login-button').waitFor({ timeout: 15_000 });
}

test('the administrator sets the rate and heading, notifies and reminds employees, and clears all activity', async () => {
  // Started outside the journey because the app's server needs the address in its environment when
  // it is launched.
  const push = await pushStandIn();
  try {
    await withJourney('broadcasts-settings', { server: { env: { EXPO_BASE_URL: push.url } } }, async ({ server, page }) => {
      const employee = await createEmployee(server, { name: 'Kavita Singh' });
      // the phone of the employee registered for push (a browser gets no push token)
      const employeeToken = await apiLogin(server, employee.employee_id, employee.password);
      await apiCall(server, employeeToken, 'POST', '/register-push', {
        user_id: employee.id,
        platform: 'android',
        device_token: 'ExponentPushToken[kavita-phone]',
      });

      // the administrator's rates and heading
      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await openSection(page, 'settings');
      const save = byTestId(page, 'save-rates-button');
      await save.waitFor({ timeout: 15_000 });
      const rate = byTestId(page, 'setting-rate-input');
      // Typing waits until the field holds the loaded rate of 3, so the values entered below do
      // not meet settings still on their way.
      await page.waitForFunction(() => document.querySelector('[data-testid="setting-rate-input"]')?.value === '3');
      await byTestId(page, 'setting-heading-input').fill('Field news');
      await rate.fill('4.5');
      await save.click();
      await byTestId(page, 'rates-success').filter({ hasText: 'Settings save ho gaye' }).waitFor({ timeout: 10_000 });
      assert.equal(await rate.inputValue(), '4.5');

      // a notification to all employees, and the reminder to those not checked in
      await byTestId(page, 'announce-button').click();
      await byTestId(page, 'announce-title-input').fill('Kal chhutti');
      await byTestId(page, 'announce-message-input').fill('Office band rahega, Holi mubarak');
      await byTestId(page, 'send-announce-button').click();
      // The count is 1 because a single employee was created; the administrator is not among those
      // notified.
      await byTestId(page, 'announce-success').filter({ hasText: 'Notification 1 employees ko bhej diya' }).waitFor({ timeout: 10_000 });
      assert.equal(await byTestId(page, 'announce-title-input').inputValue(), '');
      await byTestId(page, 'close-announce').click();
      await byTestId(page, 'announce-modal').waitFor({ state: 'hidden' });

      // The employee has made no punch in this journey and so counts as not checked in.
      await byTestId(page, 'remind-absentees-button').click();
      await byTestId(page, 'admin-notice').filter({ hasText: 'Reminder 1 employees ko bheja gaya' }).waitFor({ timeout: 10_000 });
      // Three fields are picked from each message, so other fields the service sends do not
      // matter. The order does: the notification went out before the reminder.
      assert.deepEqual(
        push.messages.map(({ to, title, body }) => ({ to, title, body })),
        [
          { to: 'ExponentPushToken[kavita-phone]', title: 'Kal chhutti', body: 'Office band rahega, Holi mubarak' },
          {
            to: 'ExponentPushToken[kavita-phone]',
            title: 'Check-in reminder',
            body: 'Aaj aapne abhi tak check-in nahi kiya hai. TIRVO kholkar check-in karein.',
          },
        ],
      );
      await signOut(page);

      // the employee sees the heading and the update, and the form prices at ₹4.5 a km
      await signInUi(page, employee.employee_id, employee.password);
      await page.getByText('Field news', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('Kal chhutti', { exact: true }).waitFor();
      await page.getByText('Office band rahega, Holi mubarak').waitFor();
      await byTestId(page, 'qa-tada').click();
      await byTestId(page, 'expense-from-input').fill('Head Office');
      await byTestId(page, 'expense-to-input').fill('Site 4');
      await byTestId(page, 'expense-distance-input').fill('10');
      // 10 km at the new rate of 4.5 gives 45. At the earlier rate of 3 it would be 30, so this
      // amount shows that the saved setting reached the employee's form.
      await byTestId(page, 'expense-amount-display').filter({ hasText: '₹45' }).waitFor({ timeout: 10_000 });
      await byTestId(page, 'save-expense-button').click();
      await byTestId(page, 'tab-expenses').waitFor();
      await page.getByText('Head Office').first().waitFor({ timeout: 15_000 });
      // Read with the token obtained at the start, which does not depend on who is signed in on
      // the page. The claim's id is needed again after the clearing.
      const [claim] = await apiCall(server, employeeToken, 'GET', '/travel-expenses');
      assert.equal(claim.travel_amount, 45);
      await signOut(page);

      // clearing all activity empties the claims and keeps the employees
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await openSection(page, 'claims');
      // The claim is seen in the administrator's list first; otherwise its absence after the
      // clearing would prove nothing.
      await byTestId(page, `admin-expense-${claim.id}`).waitFor({ timeout: 15_000 });
      await openSection(page, 'settings');
      await byTestId(page, 'clear-activity-button').click();
      await byTestId(page, 'clear-confirm-input').fill('CLEAR');
      await byTestId(page, 'confirm-clear').click();
      await byTestId(page, 'clear-activity-confirm').waitFor({ state: 'hidden', timeout: 10_000 });
      await openSection(page, 'claims');
      await page.getByText('No expense claims yet.').waitFor({ timeout: 15_000 });
      // count() answers at once without waiting, so it has to follow the wait for the empty list's
      // text.
      assert.equal(await byTestId(page, `admin-expense-${claim.id}`).count(), 0);
      await openSection(page, 'employees');
      await byTestId(page, `employee-row-${employee.employee_id}`).waitFor();
      // The employee's earlier token still gets an answer, now an empty list: the claims are gone
      // while the account remains.
      assert.deepEqual(await apiCall(server, employeeToken, 'GET', '/travel-expenses'), []);
    });
  } finally {
    // Runs when the journey fails too; a server left listening would keep the test process alive.
    await push.close();
  }
});
