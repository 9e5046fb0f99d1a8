// Tools for journeys on a slow network: the page's connection slowed down the way Chromium's
// developer tools do it, the service's answers held back until a journey lets them through,
// and a record of every text the page drew meanwhile.

/** Slows the page's connection to `kbps` both ways, with a mobile network's round trip. */
export async function slowNetwork(context, page, { kbps, latencyMs = 300 }) {
  const cdp = await context.newCDPSession(page);
  const bytesPerSecond = (kbps * 1000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return cdp;
}

/**
 * Records, from before the page's own scripts run, every text the page draws: each added
 * node's text and each changed text, in order, in `window.__drawnTexts`.
 */
export async function recordDrawnTexts(page) {
  await page.addInitScript(() => {
    const drawn = [];
    window.__drawnTexts = drawn;
    const note = (text) => {
      const trimmed = (text ?? '').trim();
      if (trimmed) drawn.push(trimmed);
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') note(change.target.data);
        for (const node of change.addedNodes) note(node.textContent);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts drawn since the last call (or since the page loaded). */
export function takeDrawnTexts(page) {
  return page.evaluate(() => window.__drawnTexts.splice(0));
}

/** Resolves after the page has drawn a frame and run what that frame scheduled. */
function nextFrame(page) {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Holds the service's answers (everything under /api except `passing` paths) while closed.
 * `during(action, drawn)` closes it, runs `action`, waits until the page asked for an answer
 * that is now held and has drawn what it draws meanwhile (or until `drawn` is on the page, for a
 * screen that asks nothing new), answers the texts drawn up to then, and lets the answers through.
 */
export async function holdAnswers(page, { passing = [] } = {}) {
  let closed = false;
  const waiting = [];
  let heldSignal = null;
  const heldOne = () =>
    new Promise((resolve) => {
      heldSignal = resolve;
    });

  await page.route('**/api/**', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (!closed || passing.some((path) => pathname === `/api${path}`)) return route.continue();
    await new Promise((release) => {
      waiting.push(release);
      heldSignal?.();
    });
    await route.continue().catch(() => {
      // the page went away meanwhile (a reload): nothing left to answer
    });
  });

  function open() {
    closed = false;
    waiting.splice(0).forEach((release) => release());
  }

  return {
    async during(action, drawn) {
      closed = true;
      const held = heldOne();
      await action();
      const outcome = await Promise.race([held.then(() => 'held'), drawn.waitFor({ timeout: 60_000 }).then(() => 'drawn')]);
      if (outcome === 'held') {
        // let the page go on asking: the answers it waits for are all held before it is looked at
        let count;
        do {
          count = waiting.length;
          await nextFrame(page);
        } while (waiting.length !== count);
      }
      const texts = await takeDrawnTexts(page);
      open();
      return { texts, held: outcome === 'held' };
    },
    open,
  };
}
