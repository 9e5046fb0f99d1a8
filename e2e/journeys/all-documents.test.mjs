import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';
import { assertNoCriticalViolations } from '../lib/accessibility.mjs';
import { apiCall, apiLogin, byTestId, createEmployee, openSection, shot, signInUi, withJourney } from '../lib/harness.mjs';

/** A document uploaded as the app's library uploads it: "file", then "name" and "category". */
async function uploadDocument(server, token, name, content) {
  const form = new FormData();
  form.append('file', new Blob([content], { type: 'application/octet-stream' }), name);
  form.append('name', name);
  form.append('category', 'Survey');
  const response = await fetch(`${server.baseUrl}/api/documents`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  assert.equal(response.status, 201, await response.clone().text());
  return response.json();
}

/** Types a search and waits until the service's answer to it is what the list shows. */
async function searchFor(page, text) {
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/admin/documents' && url.searchParams.get('query') === text.trim();
  });
  await byTestId(page, 'documents-search').fill(text);
  await answered;
  await byTestId(page, 'documents-searching').waitFor({ state: 'detached' });
}

/** The ids of the document rows shown, top to bottom. */
const shownIds = (page) =>
  page.locator('[data-testid^="document-row-"]').evaluateAll((rows) => rows.map((row) => Number(row.dataset.testid.replace('document-row-', ''))));

for (const width of [1440, 412]) {
  test(`at ${width} px the administrator finds an employee's upload written in Devanagari from a Latin search, downloads it and deletes another`, async () => {
    await withJourney(`all-documents-${width}`, { context: { viewport: { width, height: 900 } } }, async ({ server, page }) => {
      const sunita = await createEmployee(server, { name: 'सुनीता देवी', employee_id: 'SD01' });
      const ravi = await createEmployee(server, { name: 'Ravi Kumar', employee_id: 'RK02' });
      const sunitaToken = await apiLogin(server, sunita.employee_id, sunita.password);
      const raviToken = await apiLogin(server, ravi.employee_id, ravi.password);
      const content = '<kml><Document><name>Sanjay Nagar</name></Document></kml>\n';
      const map = await uploadDocument(server, sunitaToken, 'संजय नगर नक्शा.kml', content);
      const others = [];
      for (let i = 1; i <= 32; i++) others.push(await uploadDocument(server, raviToken, `Ward ${i} plan.pdf`, `%PDF-1.4\n% ward ${i}\n`));

      await page.goto(server.baseUrl);
      await signInUi(page, server.adminId, server.adminPassword);
      await byTestId(page, 'tab-control').click();
      await openSection(page, 'documents');

      // newest first, 30 at a time: the older ones, the map among them, after "Load more"
      await byTestId(page, `document-row-${others[31].id}`).waitFor({ timeout: 15_000 });
      assert.equal((await shownIds(page)).length, 30);
      await byTestId(page, 'documents-load-more').click();
      await byTestId(page, `document-row-${map.id}`).waitFor({ timeout: 15_000 });
      assert.deepEqual(await shownIds(page), [...others].reverse().map((d) => d.id).concat(map.id));
      await assertNoCriticalViolations(page, `the Control tab's documents at ${width} px`);

      // the name written in Devanagari is found from its Latin spelling, the uploader likewise
      await searchFor(page, 'sanjay nagar naksha');
      assert.deepEqual(await shownIds(page), [map.id]);
      const row = byTestId(page, `document-row-${map.id}`);
      await row.getByText('संजय नगर नक्शा.kml').waitFor();
      await row.getByText(/सुनीता देवी \(SD01\)/).waitFor();
      await shot(page, `all-documents-found-${width}`);
      await searchFor(page, 'ward');
      assert.equal((await shownIds(page)).length, 30);
      await searchFor(page, 'Sunita');
      assert.deepEqual(await shownIds(page), [map.id]);

      const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, `document-download-${map.id}`).click()]);
      // every letter outside ASCII is saved as "_"
      assert.equal(download.suggestedFilename(), `${'_'.repeat('संजय नगर नक्शा'.length)}.kml`);
      assert.equal(fs.readFileSync(await download.path(), 'utf8'), content);

      // a deletion is asked first; "Delete" removes it and the list is read again
      await searchFor(page, 'ward 7');
      const ward = byTestId(page, `document-row-${others[6].id}`);
      await ward.waitFor({ timeout: 15_000 });
      page.once('dialog', (dialog) => {
        assert.match(dialog.message(), /Document delete karein\?[\s\S]*"Ward 7 plan\.pdf" hat jayega\./);
        void dialog.accept();
      });
      await byTestId(page, `document-delete-${others[6].id}`).click();
      await ward.waitFor({ state: 'detached', timeout: 15_000 });
      // "7" is found in 17 and 27 too, which stay
      assert.deepEqual(await shownIds(page), [others[26].id, others[16].id]);
      const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
      assert.equal((await apiCall(server, adminToken, 'GET', '/admin/documents?limit=100')).items.length, 32);
      await shot(page, `all-documents-deleted-${width}`);
    });
  });
}
