// Test harness for the browser journeys: the real server with the web build on a temporary
// data dir, and Playwright driving Debian's Chromium.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** The web build the journeys' server serves: WEB_DIR, else their own (never the one `npm start` serves). */
export const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.join(repoRoot, 'app', 'dist-e2e');
/** Screenshots go outside the checkout: SCREENSHOT_DIR, else a folder in the system's temporary directory. */
export const screenshotDir = process.env.SCREENSHOT_DIR
  ? path.resolve(process.env.SCREENSHOT_DIR)
  : path.join(os.tmpdir(), 'tirvo-journey-screenshots');

const ADMIN_ID = 'ADMIN';
const ADMIN_PASSWORD = 'journey-admin-pass';

/** Full path of a Chromium to drive, from CHROMIUM_PATH or PATH; null when there is none. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(baseUrl, child, output) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output.join('')}`);
    try {
      const res = await fetch(`${baseUrl}/api/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer /api/health within 30 s:\n${output.join('')}`);
}

/** Starts the real server with the web build on a fresh data dir and a free port. */
export async function startServer({ env = {} } = {}) {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run "npm test -w e2e", which builds it`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tirvo-journey-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const output = [];
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      WEB_DIR: webDir,
      ADMIN_EMPLOYEE_ID: ADMIN_ID,
      ADMIN_PASSWORD,
      TIRVO_PASSWORD_COST: 'fast',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (d) => output.push(String(d)));
  child.stderr.on('data', (d) => output.push(String(d)));
  await waitForHealth(baseUrl, child, output);
  return {
    baseUrl,
    dataDir,
    dbFile: path.join(dataDir, 'app.db'),
    adminId: ADMIN_ID,
    adminPassword: ADMIN_PASSWORD,
    output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Calls the API as the app does; throws with the answer's detail on a refusal. */
export async function apiCall(server, token, method, apiPath, body) {
  const headers = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${server.baseUrl}/api${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const json = text ? JSON.parse(text) : null;
  if (!res.ok) throw new Error(`${method} ${apiPath} → ${res.status}: ${json?.detail ?? text}`);
  return json;
}

export async function apiLogin(server, employeeId, password) {
  const answer = await apiCall(server, null, 'POST', '/auth/login', { employee_id: employeeId, password });
  return answer.token;
}

let employeeSeq = 0;

/** Creates an employee through the administrator's API; answers its id, login ID and password. */
export async function createEmployee(server, fields = {}) {
  employeeSeq += 1;
  const adminToken = await apiLogin(server, server.adminId, server.adminPassword);
  const password = fields.password ?? 'employee-pass-1';
  const body = {
    employee_id: `EMP${String(100 + employeeSeq)}`,
    name: `Ravi Kumar ${employeeSeq}`,
    designation: 'Field Officer',
    department: 'Operations',
    phone: '9876543210',
    ...fields,
    password,
  };
  const user = await apiCall(server, adminToken, 'POST', '/admin/employees', body);
  return { id: user.id, employee_id: user.employee_id, password, user };
}

export async function launchBrowser() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found on PATH or in CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // DevTools' position override is dropped for the whole page when an isolated sandboxed
      // frame (the maps' pages) is removed; kept in the page's process, the override holds
      '--disable-features=IsolateSandboxedIframes',
    ],
  });
}

/**
 * A browser context sized like a phone unless `viewport` says otherwise, in India's time zone
 * unless `timezoneId` says otherwise. `geolocation` set: location granted at that position;
 * null: location refused.
 */
export async function newContext(
  browser,
  { geolocation = { latitude: 28.6139, longitude: 77.209 }, viewport = { width: 400, height: 860 }, timezoneId = 'Asia/Kolkata' } = {},
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    locale: 'en-IN',
    timezoneId,
    ...(geolocation
      ? { geolocation: { accuracy: 20, ...geolocation }, permissions: ['geolocation'] }
      : { permissions: [] }),
  });
  return context;
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** Opens a section of the Control tab (overview, employees, claims, …) with one tap on its button. */
export async function openSection(page, section) {
  await byTestId(page, `control-section-${section}`).click();
  await byTestId(page, `control-${section}`).waitFor({ timeout: 15_000 });
}

/** Waits for the gate to pass, then signs in through the login screen. */
export async function signInUi(page, employeeId, password) {
  const idInput = byTestId(page, 'employee-id-input');
  await idInput.waitFor({ state: 'visible', timeout: 30_000 });
  await idInput.fill(employeeId);
  await byTestId(page, 'password-input').fill(password);
  await byTestId(page, 'login-button').click();
  await byTestId(page, 'app-root').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Waits until the service has answered every punch, report and claim the app holds: the screen
 * shows a punch as made while it is still on its way, so the service may not have it yet.
 */
export async function allSent(page) {
  await byTestId(page, 'unsent-count').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('[data-testid^="waiting-mark-"]').first().waitFor({ state: 'detached', timeout: 30_000 });
}

export async function shot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/**
 * Runs a journey body with a fresh server, browser and context, saving a screenshot when it fails.
 */
export async function withJourney(name, options, body) {
  const server = await startServer(options?.server);
  const browser = await launchBrowser();
  let page;
  try {
    const context = await newContext(browser, options?.context);
    page = await context.newPage();
    await body({ server, browser, context, page });
  } catch (err) {
    if (page) await shot(page, `failed-${name}`).catch(() => {});
    if (server.output.length) err.message += `\n--- server output ---\n${server.output.join('').slice(-4000)}`;
    throw err;
  } finally {
    await browser.close();
    await server.stop();
  }
}
