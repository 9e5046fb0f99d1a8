// The web app's first load in Chromium on the networks field staff have (network emulation over
// CDP): seconds until the sign-in form shows and bytes on the wire, at two speeds; a second visit
// in the same browser, which should fetch nothing but index.html; and the first load with
// compression refused, as the baseline. The real server serves a real web build on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { startServer, type RunningServer } from './server-process.ts';

interface Network {
  label: string;
  downKbps: number;
  upKbps: number;
  latencyMs: number;
}

interface Request {
  url: string;
  status?: number;
  encoding?: string;
  fromCache: boolean;
  bytes?: number;
  failed?: string;
}

interface Visit {
  seconds: number;
  /** Bytes received by the time the form showed, and once the page had gone quiet. */
  bytesByForm: number;
  bytes: number;
  requests: Request[];
}

// The browser helpers of the journeys (same Chromium, flags and phone-sized context with location
// granted, so the location gate passes) and the project's web build; both are plain JavaScript.
interface Harness {
  chromiumPath(): string | null;
  launchBrowser(): Promise<Browser>;
  newContext(browser: Browser): Promise<BrowserContext>;
}
interface WebBuild {
  journeysWebDir: string;
  webBuildIsCurrent(dir: string): boolean;
  buildWeb(dir: string): number;
}
const repoFile = (file: string) => pathToFileURL(path.resolve(import.meta.dirname, '../..', file)).href;

const FAST: Network = { label: '1.6 Mbps down, 750 kbps up, 150 ms', downKbps: 1600, upKbps: 750, latencyMs: 150 };
const SLOW: Network = { label: '250 kbps down and up, 300 ms', downKbps: 250, upKbps: 250, latencyMs: 300 };
/** The goal is judged at the faster speed, on the median of a few fresh loads. */
const FAST_RUNS = 3;
const GOAL_SECONDS = 5;
const SIGN_IN_FORM = '[data-testid="employee-id-input"]';
/** The uncompressed build at 250 kbps took over a minute; anything past this is a hang. */
const FORM_TIMEOUT_MS = 150_000;
/** After the form shows, how long to wait for the page's last requests (fonts, icons). */
const QUIET_TIMEOUT_MS = 15_000;
/** A build of the bench's own, outside the checkout, when the journeys' build is out of date. */
const BENCH_WEB_DIR = path.join(tmpdir(), 'tirvo-bench-web');

const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
const seconds = (value: number) => `${value.toFixed(2)} s`;

/** A current web build: the journeys' one, else the bench's own, built now when needed. */
export async function webBuild(): Promise<{ dir: string; note: string }> {
  const build = (await import(repoFile('scripts/web-build.mjs'))) as WebBuild;
  for (const dir of [build.journeysWebDir, BENCH_WEB_DIR]) {
    if (build.webBuildIsCurrent(dir)) return { dir, note: `web build ${dir}` };
  }
  const started = performance.now();
  const status = build.buildWeb(BENCH_WEB_DIR);
  if (status !== 0) throw new Error(`the web build failed (exit status ${status})`);
  return { dir: BENCH_WEB_DIR, note: `web build ${BENCH_WEB_DIR} (built now, ${seconds((performance.now() - started) / 1000)})` };
}

function serverEnv(dataDir: string, webDir: string): Record<string, string> {
  const env: Record<string, string> = { DATA_DIR: dataDir, WEB_DIR: webDir, TIRVO_PASSWORD_COST: 'fast' };
  for (const name of ['PATH', 'HOME', 'TMPDIR']) {
    const value = process.env[name];
    if (value) env[name] = value;
  }
  return env;
}

/** Records every http(s) request of a page's session: its answer, whether a cache served it, and its bytes on the wire. */
function recordRequests(cdp: CDPSession): Map<string, Request> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (/^https?:/.test(event.request.url)) requests.set(event.requestId, { url: event.request.url, fromCache: false });
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    const { response } = event;
    request.status = response.status;
    const encoding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding');
    request.encoding = encoding ? String(encoding[1]) : 'identity';
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) request.fromCache = true;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.bytes = event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.failed = event.errorText;
  });
  return requests;
}

const bytesOf = (requests: Iterable<Request>) => [...requests].reduce((sum, request) => sum + (request.bytes ?? 0), 0);

/** Opens the app in a new tab of `context` on `network`; answers when the sign-in form shows and the page is quiet. */
async function visit(context: BrowserContext, origin: string, network: Network, acceptEncoding?: string): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const requests = recordRequests(cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: (network.downKbps * 1000) / 8,
      uploadThroughput: (network.upKbps * 1000) / 8,
    });
    if (acceptEncoding) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': acceptEncoding } });

    const started = performance.now();
    await page.goto(`${origin}/`, { waitUntil: 'commit', timeout: FORM_TIMEOUT_MS });
    await page.locator(SIGN_IN_FORM).waitFor({ state: 'visible', timeout: FORM_TIMEOUT_MS });
    const elapsed = (performance.now() - started) / 1000;
    const bytesByForm = bytesOf(requests.values());
    await page.waitForLoadState('networkidle', { timeout: QUIET_TIMEOUT_MS }).catch(() => {});
    return { seconds: elapsed, bytesByForm, bytes: bytesOf(requests.values()), requests: [...requests.values()] };
  } finally {
    await page.close();
  }
}

const fromNetwork = (requests: Request[]) => requests.filter((request) => !request.fromCache);
const stillCompressed = (requests: Request[]) => fromNetwork(requests).filter((request) => request.encoding && request.encoding !== 'identity');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function loadLine(what: string, load: Visit, runs: Visit[] = [load]): string {
  const after = load.bytes > load.bytesByForm ? `, +${kb(load.bytes - load.bytesByForm)} after it` : '';
  const times = runs.map((run) => run.seconds);
  const spread = runs.length > 1 ? `; median of ${runs.length} runs, ${seconds(Math.min(...times))}–${seconds(Math.max(...times))}` : '';
  return `    ${what.padEnd(12)} ${seconds(load.seconds).padStart(8)} to the sign-in form  ${kb(load.bytesByForm).padStart(9)} on the wire (${fromNetwork(load.requests).length} requests${after}${spread})`;
}

function secondVisitLines(origin: string, second: Visit): string[] {
  const fetched = fromNetwork(second.requests);
  const lines = [
    `    ${'second visit'.padEnd(12)} ${seconds(second.seconds).padStart(8)} to the sign-in form  ${kb(second.bytes).padStart(9)} on the wire (${fetched.length} from the network, ${second.requests.length - fetched.length} from the cache)`,
  ];
  for (const request of fetched) {
    const answer = request.failed ? `failed: ${request.failed}` : `${request.status ?? '?'}, ${(request.bytes ?? 0).toLocaleString('en-US')} bytes`;
    lines.push(`      ${request.url.slice(origin.length)}  ${answer}`);
  }
  return lines;
}

const firstError = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

export async function webFirstLoadBench(): Promise<string[]> {
  const harness = (await import(repoFile('e2e/lib/harness.mjs'))) as Harness;
  if (!harness.chromiumPath()) return ['  skipped: no Chromium found on PATH or in CHROMIUM_PATH'];

  const build = await webBuild();
  const lines = [`  ${build.note}`];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tirvo-bench-web-data-'));
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startServer(serverEnv(dataDir, build.dir));
    browser = await harness.launchBrowser();
    const { origin } = server;
    const openedBrowser = browser;

    /** Visits in one fresh context (an empty cache), one after the other. */
    const inFreshContext = async (network: Network, visits: number, acceptEncoding?: string): Promise<Visit[]> => {
      const context = await harness.newContext(openedBrowser);
      try {
        const done: Visit[] = [];
        for (let i = 0; i < visits; i++) done.push(await visit(context, origin, network, acceptEncoding));
        return done;
      } finally {
        await context.close();
      }
    };
    const section = async (heading: string, work: () => Promise<string[]>) => {
      lines.push(`  ${heading}`);
      try {
        lines.push(...(await work()));
      } catch (error) {
        lines.push(`    failed: ${firstError(error)}`);
      }
    };

    let compressedLoad: Visit | null = null;
    await section(FAST.label, async () => {
      const [first, second] = await inFreshContext(FAST, 2);
      const runs = [first];
      for (let i = 1; i < FAST_RUNS; i++) runs.push(...(await inFreshContext(FAST, 1)));
      const typical = runs.find((run) => run.seconds === median(runs.map((r) => r.seconds))) as Visit;
      compressedLoad = typical;
      const extra = fromNetwork(second.requests).filter((request) => new URL(request.url).pathname !== '/');
      return [
        loadLine('first load', typical, runs),
        ...secondVisitLines(origin, second),
        `    goal: the sign-in form in under ${GOAL_SECONDS} s: ${typical.seconds < GOAL_SECONDS ? 'met' : 'NOT met'} (${seconds(typical.seconds)})`,
        `    goal: a second visit fetches nothing but index.html: ${extra.length ? `NOT met (also ${extra.map((request) => request.url.slice(origin.length)).join(', ')})` : 'met'}`,
      ];
    });
    await section(SLOW.label, async () => {
      const [first] = await inFreshContext(SLOW, 1);
      return [loadLine('first load', first)];
    });
    await section(`${FAST.label}, compression off (Accept-Encoding: identity)`, async () => {
      const [first] = await inFreshContext(FAST, 1, 'identity');
      const out = [loadLine('first load', first)];
      const leaked = stillCompressed(first.requests).length;
      if (leaked) out.push(`    (${leaked} answers came compressed all the same: not a clean baseline)`);
      const compressed = compressedLoad as Visit | null;
      if (compressed) {
        out.push(
          `    ratio: compressed ${(first.seconds / compressed.seconds).toFixed(2)}× faster to the form, ${(first.bytesByForm / compressed.bytesByForm).toFixed(2)}× fewer bytes`,
        );
      }
      return out;
    });
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lines;
}
