// What the offline journeys wait for: the service worker in control, and answers kept on the device.
import assert from 'node:assert/strict';

/** Waits until the page is controlled by the web build's service worker, which then keeps the app's shell. */
export async function shellKept(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, { timeout: 30_000 });
}

/**
 * Waits until the kept answers hold each of `texts`: they are written a moment after each
 * answer, so the page reads them again after each write it may have missed, for at most 15 s.
 */
export async function keptAnswersHold(page, texts) {
  const held = await page.evaluate(async (wanted) => {
    const readAll = () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tirvo-answers');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('answers')) return resolve([]);
          const all = db.transaction('answers', 'readonly').objectStore('answers').getAll();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => resolve([]);
        };
      });
    const deadline = Date.now() + 15_000;
    while (Date.now() < deadline) {
      if ((await readAll()).some((value) => wanted.every((text) => value.includes(text)))) return true;
      await new Promise((next) => setTimeout(next, 200));
    }
    return false;
  }, texts);
  assert.ok(held, `the kept answers came to hold ${texts.join(', ')}`);
}
