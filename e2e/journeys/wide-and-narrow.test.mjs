/*
 * Measures laid-out boxes in a real browser, because the rules checked here concern size and
 * position rather than content. The tests cover a wide frame with its calendar, a tapped calendar
 * day on a phone, and the employee form at two widths. Each starts its own server through
 * withJourney, seeds what it needs through the API, signs in on the page and compares rectangles
 * in CSS pixels.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { apiCall, apiLogin, byTestId, createEmployee, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';
import { companyDate } from '../lib/company-date.mjs';

const SITE = { latitude: 28.6129, longitude: 77.2295 };

/**
 * boundingBox answers null for an element that is not visible; failing here gives a clear message
 * instead of an error on reading a width later.
 */
const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
};

/** Shows the calendar on the month of `date`, which the calendar (UTC month) may not open on. */
async function showMonthOf(page, date) {
  // Parsing and formatting both use UTC, so the label keeps the month of the date: 2025-03-01
  // gives March 2025, where a zone behind UTC would give February.
  const label = new Date(`${date}T00:00:00Z`).toLocaleDateString('en-IN', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  await byTestId(page, 'cal-day-1').waitFor({ timeout: 15_000 });
  // count() does not wait, so day 1 must be on screen first. One step forward is enough because
  // India runs 5:30 ahead of UTC: at 02:00 on 1 March there, UTC is still at 20:30 on 28 February.
  if ((await page.getByText(label, { exact: true }).count()) === 0) await byTestId(page, 'cal-next').click();
  await page.getByText(label, { exact: true }).waitFor();
}

test('at 1440 px the signed-in frame is a centred column, and the calendar sizes its cells to it', async () => {
  await withJourney('wide-screen', { context: { geolocation: SITE, viewport: { width: 1440, height: 900 } } }, async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Anil Mehta' });
    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);

    const card = await box(byTestId(page, 'attendance-card'));
    assert.ok(card.width <= 600, `the attendance card is ${card.width} px wide`);
    // Half of the 1440 px viewport is 720. A card 600 px wide starting at x = 420 has its centre
    // at 420 + 300 = 720; 2 px are allowed either way.
    assert.ok(Math.abs(card.x + card.width / 2 - 720) <= 2, `the card is centred (${card.x}…${card.x + card.width})`);
    const button = await box(byTestId(page, 'check-in-btn'));
    assert.ok(button.width <= 300, `the check-in button is ${button.width} px wide`);
    const tab = await box(byTestId(page, 'tab-today'));
    // A quarter of a 600 px column is 150 px, with 1 px more for rounding.
    assert.ok(tab.width <= 600 / 4 + 1, `a tab button is ${tab.width} px wide`);
    await shot(page, 'wide-today');

    await byTestId(page, 'tab-calendar').click();
    const cell = await box(byTestId(page, 'cal-day-1'));
    // A seventh of 600 px is about 85.7 px, and a height within 1 px of the width keeps the cell
    // square.
    assert.ok(cell.width <= 600 / 7 && Math.abs(cell.height - cell.width) < 1, `a day cell is ${cell.width} × ${cell.height} px`);
    // the weekday row is as tall as its letters, not a row of squares
    const weekday = await page.getByText('W', { exact: true }).evaluate((letter) => letter.parentElement.getBoundingClientRect().height);
    assert.ok(weekday < 40, `the weekday row is ${weekday} px tall`);
    await shot(page, 'wide-calendar');
  });
});

// 384 px is a width at which "· GPS check-in" would break after its hyphen
test('on a phone a tapped day’s panel comes into view above the tab bar, and its status line breaks between words', async () => {
  await withJourney('calendar-panel', { context: { geolocation: SITE, viewport: { width: 384, height: 800 } } }, async ({ server, page }) => {
    const employee = await createEmployee(server, { name: 'Pooja Iyer' });
    const token = await apiLogin(server, employee.employee_id, employee.password);
    // The check-in is made before the page opens, so today's panel has a GPS check-in to describe.
    await apiCall(server, token, 'POST', '/attendance', { action: 'check-in', ...SITE, accuracy: 20 });
    await page.goto(server.baseUrl);
    await signInUi(page, employee.employee_id, employee.password);

    await byTestId(page, 'tab-calendar').click();
    const today = companyDate();
    await showMonthOf(page, today);
    // Number drops the leading zero, as the cells' test ids carry none: "2025-03-07" gives "07",
    // then cal-day-7.
    await byTestId(page, `cal-day-${Number(today.slice(8))}`).click();
    const panel = byTestId(page, 'cal-day-panel');
    await panel.getByText('GPS check-in', { exact: false }).waitFor();

    // "check-in" lies on one line however the status line wraps
    const lines = await panel.evaluate((element) => {
      // Range offsets count characters only inside a text node, so the walk visits text nodes
      // rather than elements.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent.indexOf('check-in');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 'check-in'.length);
        // A range has a separate rectangle for each line it touches, so distinct tops count the
        // lines: "check-" at 500 and "in" at 520 give 2. Rounding keeps fractions of a pixel from
        // counting as another line. If no text node holds the whole word, the 0 below fails the
        // assertion too.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }
      return 0;
    });
    assert.equal(lines, 1, '"check-in" is not broken across lines');
    // the panel scrolls itself up: "Mark as leave" is seen, not under the tab bar
    const bar = await box(byTestId(page, 'tab-today'));
    // Polls for up to 5 s, since the panel may still be scrolling. The function runs in the page
    // and cannot see this file's variables, so the bar's top edge is passed in as an argument.
    await page.waitForFunction(
      (barTop) => {
        const button = document.querySelector('[data-testid="apply-leave-btn"]');
        return button !== null && button.getBoundingClientRect().bottom <= barTop;
      },
      bar.y,
      { timeout: 5000 },
    );

    await shot(page, 'calendar-panel-in-view');
  });
});

/** Whether two laid-out boxes share any area. */
function overlap(a, b) {
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at y = 50 and
  // another starting at 50 pass.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const width of [412, 1440]) {
  test(`at ${width} px the employee form's entries keep their height and none covers another`, async () => {
    await withJourney(`employee-form-${width}`, { context: { viewport: { width, height: 900 } } }, async ({ server, page }) => {
      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await openSection(page, 'employees');
      await byTestId(page, 'add-employee-button').click();
      const form = byTestId(page, 'employee-form');
      await byTestId(page, 'employee-address-input').waitFor();

      const address = await box(byTestId(page, 'employee-address-input'));
      assert.ok(address.height >= 90, `the address box is ${address.height} px tall`);
      // every entry with its label above it: its own box, and the input where it is drawn, which a
      // squeezed box does not hold
      const entries = await form.locator('[data-testid$="-input"]').evaluateAll((inputs) =>
        inputs.map((input) => {
          const own = input.parentElement.getBoundingClientRect();
          const drawn = input.getBoundingClientRect();
          // Takes the smallest rectangle around both boxes. A parent from 100 to 140 whose input
          // is drawn from 120 to 210 counts as 100 to 210, so an entry starting at 150 is caught.
          const [left, top] = [Math.min(own.left, drawn.left), Math.min(own.top, drawn.top)];
          const [right, bottom] = [Math.max(own.right, drawn.right), Math.max(own.bottom, drawn.bottom)];
          return { id: input.dataset.testid, x: left, y: top, width: right - left, height: bottom - top };
        }),
      );
      // Without a minimum, a selector that matched nothing would let the loop below pass with no
      // pair compared.
      assert.ok(entries.length >= 10, `${entries.length} entries found`);
      for (const [i, a] of entries.entries()) {
        // Starting after i compares each pair once and no entry with itself; ten entries make 45
        // pairs.
        for (const b of entries.slice(i + 1)) assert.ok(!overlap(a, b), `${a.id} and ${b.id} overlap: ${JSON.stringify([a, b])}`);
      }
      await byTestId(page, 'employee-address-input').scrollIntoViewIfNeeded();
      await shot(page, `employee-form-${width}`);
    });
  });
}
