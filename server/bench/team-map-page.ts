// The team map page in Chromium with 1,000 employees: from the answer in hand (the people as the
// app hands them to the page) to the last marker on the map, the page built, loaded, its
// libraries run and every marker taken into the cluster groups. Tile requests are refused, so
// tiles are not timed. Also the minute's refresh: new positions handed to the open page.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { seededRandom } from './random.ts';

interface Harness {
  chromiumPath(): string | null;
  launchBrowser(): Promise<Browser>;
  newContext(browser: Browser, options?: { viewport?: { width: number; height: number } }): Promise<BrowserContext>;
}
interface TeamMapPerson {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  ago: string;
}
interface TeamMapPage {
  buildTeamMapHtml(people: readonly TeamMapPerson[]): string;
}
interface TeamMapMessages {
  pagePeople(people: readonly TeamMapPerson[]): unknown[];
}

const repoFile = (file: string) => pathToFileURL(path.resolve(import.meta.dirname, '../..', file)).href;

const PEOPLE = 1000;
const RUNS = 7;
const GOAL_MS = 1000;
// the cities field teams work from, each employee a few km around one of them
const CITIES = [
  [28.6139, 77.209],
  [19.076, 72.8777],
  [12.9716, 77.5946],
  [22.5726, 88.3639],
  [26.9124, 75.7873],
  [17.385, 78.4867],
  [13.0827, 80.2707],
  [23.0225, 72.5714],
] as const;

function team(seed: number): TeamMapPerson[] {
  const random = seededRandom(seed);
  return Array.from({ length: PEOPLE }, (_, index) => {
    const [latitude, longitude] = random.pick(CITIES);
    return {
      id: index + 1,
      name: `Employee ${index + 1}`,
      latitude: latitude + random.between(-0.08, 0.08),
      longitude: longitude + random.between(-0.08, 0.08),
      ago: `${random.int(0, 59)} min pehle`,
    };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function teamMapPageBench(): Promise<string[]> {
  const harness = (await import(repoFile('e2e/lib/harness.mjs'))) as Harness;
  if (!harness.chromiumPath()) return ['  skipped: no Chromium found on PATH or in CHROMIUM_PATH'];
  const { buildTeamMapHtml } = (await tsImport(repoFile('app/src/expenses/team-map-html.ts'), import.meta.url)) as TeamMapPage;
  const { pagePeople } = (await tsImport(repoFile('app/src/expenses/team-map-messages.ts'), import.meta.url)) as TeamMapMessages;

  const browser = await harness.launchBrowser();
  try {
    const context = await harness.newContext(browser, { viewport: { width: 1440, height: 900 } });
    await context.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const page = await context.newPage();
    const firstDraws: number[] = [];
    const refreshes: number[] = [];
    let clusters = 0;
    for (let run = 0; run < RUNS; run++) {
      const people = team(run + 1);
      const started = performance.now();
      await page.setContent(buildTeamMapHtml(people));
      await page.waitForSelector(`body[data-drawn="${PEOPLE}"]`, { timeout: 30_000 });
      firstDraws.push(performance.now() - started);
      clusters = await page.locator('.marker-cluster').count();

      // the minute's refresh: the open page is handed everyone's new positions
      const moved = JSON.stringify({ type: 'people', people: pagePeople(team(run + 100)) });
      const handed = performance.now();
      await page.evaluate((message) => {
        document.body.removeAttribute('data-drawn');
        window.postMessage(message, '*');
      }, moved);
      await page.waitForSelector(`body[data-drawn="${PEOPLE}"]`, { timeout: 30_000 });
      refreshes.push(performance.now() - handed);
    }
    const firstMedian = median(firstDraws);
    return [
      `  ${PEOPLE} employees around ${CITIES.length} cities, 1440 x 900, tiles refused; ${RUNS} runs in one browser`,
      `  answer in hand → last marker drawn: median ${firstMedian.toFixed(0)} ms (min ${Math.min(...firstDraws).toFixed(0)}, max ${Math.max(...firstDraws).toFixed(0)}); goal under ${GOAL_MS} ms: ${firstMedian < GOAL_MS ? 'met' : 'NOT met'}`,
      `  minute's refresh, new positions → last marker drawn: median ${median(refreshes).toFixed(0)} ms`,
      `  drawn as ${clusters} clusters and the markers standing apart at the fitted view`,
    ];
  } finally {
    await browser.close();
  }
}
