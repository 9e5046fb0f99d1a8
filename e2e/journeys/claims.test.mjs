/*
 * Checks how the administrator handles many claims at once, on a wide screen and on a phone. The
 * claims are filed through the API, then sorted, approved, undone and rejected in the browser, and
 * after each batch the API is read again to confirm what was stored. Ids link the two sides: they
 * are read from the rows drawn and compared with those the service returns. The order matters,
 * since the rejection picks its rows from the list as it stands after the undo.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { companyDate } from '../lib/company-date.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

/**
 * 4 times 50 makes the 200 that the test also writes out in the filter's label and the row count,
 * so those texts have to change along with these numbers.
 */
const CLAIMANTS = 4;
const CLAIMS_EACH = 50;
const REASON = 'Bill ki photo saaf nahi hai';

/** Files 200 pending claims through the API by four employees, each with its own distance (so its own amount). */
async function seedClaims(server) {
  // Counts on across all claimants without starting over: the first files distances 1 to 50, the
  // second 51 to 100, up to 200. With no daily allowance, the distance alone sets the amounts
  // apart, so sorting by amount has a single right order.
  let n = 0;
  for (let person = 0; person < CLAIMANTS; person += 1) {
    const employee = await createEmployee(server, { name: `Claimant ${person + 1}` });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    for (let each = 0; each < CLAIMS_EACH; each += 1) {
      n += 1;
      // Dates run from today back to 19 days ago and then repeat: claims 0, 20 and 40 of a person
      // carry today's date. 86,400,000 is the number of milliseconds in a day.
      await apiCall(server, token, 'POST', '/travel-expenses', {
        expense_date: companyDate(new Date(Date.now() - (each % 20) * 86_400_000)),
        from_location: 'Head Office',
        to_location: `Site ${n}`,
        distance_km: n,
        daily_allowance: 0,
      });
    }
  }
}

/** Every claim of one status, read page by page through the API. */
async function claimsOf(server, token, status) {
  const claims = [];
  // Null leaves "before" out of the first query; later rounds send the cursor from the previous
  // answer. The loop ends when an answer has no next, and a status without claims gives an empty
  // array after one call.
  let before = null;
  do {
    const query = new URLSearchParams({ status, ...(before ? { before } : {}) });
    const page = await apiCall(server, token, 'GET', `/admin/travel-expenses?${query}`);
    claims.push(...page.items);
    before = page.next;
  } while (before);
  return claims;
}

/** The ids of the claim rows in the order drawn. */
async function shownIds(page) {
  // Reads the rows present at that moment without waiting, so callers wait for the list to settle
  // first. The ids become numbers because the strict comparisons with the API's ids would fail on
  // strings.
  return page
    .locator('[data-testid^="admin-expense-"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid').replace('admin-expense-', ''))));
}

/**
 * Expects nothing to be selected beforehand, as the count must equal the number of ids given. The
 * exact match keeps "15 selected" from passing for "5 selected".
 */
async function choose(page, ids) {
  for (const id of ids) await byTestId(page, `select-expense-${id}`).click();
  await byTestId(page, 'claims-selected-count').getByText(`${ids.length} selected`, { exact: true }).waitFor();
}

for (const width of [1440, 412]) {
  test(`at ${width} px the administrator sorts 200 claims by amount, approves five at once, undoes them and rejects two with one reason`, async () => {
    await withJourney(`claims-${width}`, { context: { viewport: { width, height: 900 } } }, async ({ server, page }) => {
      await seedClaims(server);
      const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
      const pending = await claimsOf(server, adminToken, 'pending');
      assert.equal(pending.length, CLAIMANTS * CLAIMS_EACH);

      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await page.getByText('Team overview').waitFor({ timeout: 15_000 });
      await openSection(page, 'claims');
      await byTestId(page, 'exp-filter-pending').getByText('Pending (200)').waitFor({ timeout: 15_000 });
      await byTestId(page, 'exp-filter-pending').click();
      await byTestId(page, 'claims-more').waitFor({ timeout: 15_000 });
      // 1440 takes the table branch and 412 the cards. The count does not wait, so it relies on
      // the wait for "claims-more" above, which shows that the list has been drawn.
      if (width >= 1024) await byTestId(page, 'claims-table').waitFor();
      else assert.equal(await byTestId(page, 'claims-table').count(), 0, 'a phone shows cards');
      // both pages loaded, then sorted by amount: the highest of all 200 comes first
      await byTestId(page, 'claims-more').click();
      // The button disappears when no further page is left; counting earlier could find the first
      // page alone.
      await byTestId(page, 'claims-more').waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal((await shownIds(page)).length, 200);
      await byTestId(page, 'sort-amount').click();
      // Sorted as a copy, because sort() changes the array it is called on. Highest amount first,
      // as the page is expected to draw it.
      const byAmount = [...pending].sort((a, b) => b.total_amount - a.total_amount);
      const sorted = await shownIds(page);
      assert.deepEqual(sorted.slice(0, 10), byAmount.slice(0, 10).map((claim) => claim.id));
      await shot(page, `claims-${width}-sorted`);

      // five approved in one batch, then undone: all five pending again, read through the API
      const five = sorted.slice(0, 5);
      await choose(page, five);
      await shot(page, `claims-${width}-chosen`);
      await byTestId(page, 'bulk-approve').click();
      await byTestId(page, 'claims-undo-text').getByText('5 claims approved', { exact: true }).waitFor({ timeout: 15_000 });
      // Without a comparator sort() orders numbers as text, 10 before 9, but both sides are sorted
      // the same way, so this compares the sets of ids. Copying keeps "five" in the drawn order,
      // whose first id is used below.
      assert.deepEqual((await claimsOf(server, adminToken, 'approved')).map((claim) => claim.id).sort(), [...five].sort());
      // The pending filter is still on, so an approved claim has to leave the list.
      await byTestId(page, `admin-expense-${five[0]}`).waitFor({ state: 'detached', timeout: 15_000 });
      await shot(page, `claims-${width}-undo`);
      await byTestId(page, 'bulk-undo').click();
      await byTestId(page, 'claims-notice').getByText('5 claims phir se pending', { exact: true }).waitFor({ timeout: 15_000 });
      assert.equal((await claimsOf(server, adminToken, 'approved')).length, 0);
      const pendingAgain = new Set((await claimsOf(server, adminToken, 'pending')).map((claim) => claim.id));
      for (const id of five) assert.ok(pendingAgain.has(id), `claim ${id} is pending again`);
      // The undone row must be back on the page before the rows are read again for the rejection.
      await byTestId(page, `select-expense-${five[0]}`).waitFor({ timeout: 15_000 });

      // two rejected with one reason
      const two = (await shownIds(page)).slice(5, 7);
      await choose(page, two);
      await byTestId(page, 'bulk-reject').click();
      await page.getByText('Reject 2 claims?', { exact: true }).waitFor();
      await byTestId(page, 'reject-reason-input').fill(REASON);
      await byTestId(page, 'confirm-reject').click();
      await byTestId(page, 'claims-undo-text').getByText('2 claims rejected', { exact: true }).waitFor({ timeout: 15_000 });
      const rejected = await claimsOf(server, adminToken, 'rejected');
      assert.deepEqual(rejected.map((claim) => claim.id).sort(), [...two].sort());
      for (const claim of rejected) assert.equal(claim.reject_reason, REASON);
      assert.equal(await byTestId(page, 'claims-error').count(), 0);

      // Rejected claims do not appear under the pending filter, so the list is switched to all
      // before the row is looked for.
      await byTestId(page, 'exp-filter-all').click();
      await byTestId(page, `admin-expense-${two[0]}`).getByText('Rejected', { exact: true }).waitFor({ timeout: 15_000 });
      // a rejected claim's menu shows the reason and offers Undo only
      await byTestId(page, `claim-menu-${two[0]}`).click();
      const menu = byTestId(page, 'claim-menu');
      await menu.getByText(`Wajah: ${REASON}`).waitFor();
      await byTestId(menu, `reset-expense-${two[0]}`).waitFor();
      // Checked after the wait for Undo, which shows that the menu's entries are drawn; a count
      // taken sooner could be 0 merely because they were not there yet.
      assert.equal(await byTestId(menu, `approve-expense-${two[0]}`).count(), 0);
      // the menu fades in: the picture waits until it and everything around it are opaque
      await page.waitForFunction(() => {
        // An element's computed opacity leaves out that of its ancestors, so each one up to the
        // root is looked at; a single one still fading makes the function return false, and it is
        // tried again.
        let node = document.querySelector('[data-testid="claim-menu"]');
        for (; node instanceof Element; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
        return document.getAnimations().every((animation) => animation.playState !== 'running');
      });
      await shot(page, `claims-${width}-menu`);
      await byTestId(page, 'close-claim-menu').click();
      // The menu has to be gone before the last picture and the accessibility check, which are
      // meant for the section itself.
      await menu.waitFor({ state: 'detached' });
      await byTestId(page, 'claims-heading').scrollIntoViewIfNeeded();
      await shot(page, `claims-${width}`);
      await assertNoCriticalViolations(page, `the Claims section at ${width} px`);
    });
  });
}
