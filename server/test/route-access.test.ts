/*
 * Sweeps the app's routes to check who may call them: nobody signed in, an employee on the admin
 * routes, and a colleague on another employee's records. The list to sweep comes from the OpenAPI
 * document, which is first compared with Fastify's own printed route tree so that an undocumented
 * route cannot slip past. `urlOf` turns each route into a callable URL, and the sweeps keep just
 * the answers that break the rule, so a failure lists the routes at fault. The last group creates
 * one owner's records up front and then reads or deletes them as somebody else.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentedRoutes, type DocumentedRoute } from './route-table.ts';
import { useTestApp, type HttpMethod, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm, photoUpload } from './multipart.ts';
import { readBack, sheetRows } from './workbook-read-back.ts';

// Who may call what, swept over the app's own route table: a route added later is checked
// here without anyone adding a row for it.

let webDir: string;
// This hook has to stay above `useTestApp`, which also takes its config as a function: `webDir` is
// still unset while the module loads and gets its value here. `mkdtemp` adds random characters to
// the name, so parallel runs do not share a folder.
beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'tirvo-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>TIRVO</title>');
});
afterAll(async () => {
  await rm(webDir, { recursive: true, force: true });
});
// built after the folder above exists
const ctx = useTestApp(() => ({ config: { webDir } }));

/**
 * The sweeps compare the whole text as well as the status, so a 401 or 403 given for some other
 * reason counts as a failure.
 */
const SIGNED_OUT = 'Session khatam ho gaya, dobara login karein';
const ADMIN_ONLY = 'Sirf admin ke liye';

/** The routes that answer without a token, as "METHOD /path" in the OpenAPI document's spelling. */
const PUBLIC_ROUTES = ['GET /api/health', 'POST /api/auth/login'];


/** Every route Fastify holds, read from its printed tree, path parameters written as {name}. */
function registeredRoutes(): DocumentedRoute[] {
  // The tree prints each piece of a path on its own line, indented under its parent. The full path
  // is therefore rebuilt by joining the pieces above a line with its own.
  const lines = ctx.app.printRoutes({ commonPrefix: false }).split('\n');
  const prefixes: string[] = [];
  const routes: DocumentedRoute[] = [];
  for (const line of lines) {
    // Captures the indentation in steps of four characters, the path piece, and the methods in
    // brackets if there are any. "│   ├── /photo (POST)" gives depth 1, "/photo" and "POST". Lines
    // of any other form are skipped.
    const match = /^((?:[│ ] {3})*)[├└]── (.*?)(?: \(([^)]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    // Cuts the stack back to this line's ancestors. After a line at depth 2, one at depth 1 keeps
    // just the first piece, so nothing of the earlier branch leaks into the new path.
    prefixes.length = depth;
    const full = prefixes.join('') + match[2];
    prefixes.push(match[2]);
    // A piece without methods is only a shared prefix and adds no route. HEAD is left out because
    // Fastify adds it by itself to GET routes.
    for (const method of (match[3] ?? '').split(', ').filter((m) => m && m !== 'HEAD')) {
      // Rewrites `/reports/:id` as `/reports/{id}`, the spelling of the OpenAPI document, because
      // the two lists are compared as text.
      routes.push({ method: method as HttpMethod, path: full.replace(/:(\w+)/g, '{$1}') });
    }
  }
  return routes;
}

const name = (route: DocumentedRoute) => `${route.method} ${route.path}`;

/** A concrete URL under /api for a route, its parameters filled from `values`. */
function urlOf(route: DocumentedRoute, values: Record<string, string | number>): string {
  // `ctx.call` puts /api in front itself, so it is removed here. With the values below,
  // `/api/files/{*}` becomes `/files/photos/...jpg`. A parameter missing from `values` would end
  // up as the word "undefined" in the URL, so a new parameter name needs a value in the sweeps.
  return route.path.replace(/^\/api/, '').replace(/\{(\*|\w+)\}/g, (_all, param: string) => String(values[param]));
}

describe('the route table', () => {
  it('hides only the docs pages and the web build from the OpenAPI document', () => {
    const documented = new Set(documentedRoutes(ctx.app).map(name));
    const hidden = registeredRoutes().filter((route) => !documented.has(name(route)));
    // The bare `*` is the web build's catch-all route, and the docs pages are recognised by their
    // prefix.
    const undocumented = hidden.filter((route) => !(route.path === '*' || route.path.startsWith('/api/docs')));
    expect(undocumented.map(name)).toEqual([]);
    // Guards the reading of the tree: if `registeredRoutes` found nothing, the check above would
    // pass on an empty list.
    expect(hidden.map(name)).toEqual(expect.arrayContaining(['GET *', 'GET /api/docs/json']));
  });
});

describe('without a token', () => {
  const params = { id: 1, date: '2025-06-16', '*': 'photos/0123456789abcdef0123456789abcdef.jpg' };

  it('every route but health and login answers 401 with the sign-in text', async () => {
    const guarded = documentedRoutes(ctx.app).filter((route) => !PUBLIC_ROUTES.includes(name(route)));
    // A lower bound, so that the sweep cannot pass by covering few or no routes. It does not need
    // raising when routes are added.
    expect(guarded.length).toBeGreaterThanOrEqual(40);
    const answers = await Promise.all(
      guarded.map(async (route) => {
        // Methods other than GET and DELETE send an empty object. It would fail most validation,
        // so a 401 here also shows that the token is checked before the body.
        const response = await ctx.call(null, route.method, urlOf(route, params), route.method === 'GET' || route.method === 'DELETE' ? undefined : {});
        return { route: name(route), status: response.statusCode, detail: response.json().detail };
      }),
    );
    expect(answers.filter((answer) => answer.status !== 401 || answer.detail !== SIGNED_OUT)).toEqual([]);
  });

  it('a token in the query opens no route but the file links', async () => {
    const employee = await ctx.createUser();
    const reads = documentedRoutes(ctx.app).filter((route) => route.method === 'GET' && !PUBLIC_ROUTES.includes(name(route)));
    const opened = [];
    for (const route of reads) {
      const url = `/api${urlOf(route, params)}`;
      const response = await ctx.app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}token=${employee.token}` });
      // True for both kinds of wrong answer: the file route answering 401, or any other route
      // answering something else. The file named here need not exist, since a 404 already shows
      // that the token was accepted.
      if ((response.statusCode === 401) === (route.path === '/api/files/{*}')) opened.push(`${name(route)}: ${response.statusCode}`);
    }
    expect(opened).toEqual([]);
  });

  // These go through `inject` directly, with no sign-in header at all. The web route names no file
  // in the folder, so its 200 shows that app paths are answered as well.
  it.each([
    ['health', 'GET', '/api/health', 200],
    ['the docs page', 'GET', '/api/docs', 200],
    ["the docs page's script", 'GET', '/api/docs/static/swagger-initializer.js', 200],
    ['the OpenAPI document', 'GET', '/api/docs/json', 200],
    ['the web build', 'GET', '/', 200],
    ['a web route', 'GET', '/some/app/route', 200],
  ] as const)('%s is public', async (_case, method, url, status) => {
    const response = await ctx.app.inject({ method, url });
    expect(response.statusCode).toBe(status);
  });

  it('login is public: it signs in with the right password', async () => {
    const employee = await ctx.createUser();
    const token = await ctx.login(employee.user.employee_id, employee.password);
    // Uses the new token on a guarded route, which shows that it works and belongs to the user who
    // signed in.
    expect((await ctx.call(token, 'GET', '/me')).json().id).toBe(employee.user.id);
  });
});

describe('an employee on /admin', () => {
  // The token is valid, so the refusal is 403 and not 401: the caller is known but has the wrong
  // role.
  it('every /admin route answers 403 "Sirf admin ke liye"', async () => {
    const employee = await ctx.createUser();
    const adminRoutes = documentedRoutes(ctx.app).filter((route) => route.path.startsWith('/api/admin'));
    expect(adminRoutes.length).toBeGreaterThanOrEqual(20);
    // The id is the employee's own, so the sweep also shows that being the subject of a record
    // opens no admin route.
    const params = { id: employee.user.id as number, date: '2025-06-16' };
    const answers = await Promise.all(
      adminRoutes.map(async (route) => {
        const response = await ctx.call(employee.token, route.method, urlOf(route, params), route.method === 'GET' || route.method === 'DELETE' ? undefined : {});
        return { route: name(route), status: response.statusCode, detail: response.json().detail };
      }),
    );
    expect(answers.filter((answer) => answer.status !== 403 || answer.detail !== ADMIN_ONLY)).toEqual([]);
  });
});

describe("another employee's records", () => {
  let admin: TestUser;
  let owner: TestUser;
  let colleague: TestUser;
  // Starts empty and is filled by `beforeAll`. The tables below are built before that, so they
  // hold functions that read `made` when a test runs; reading a value directly would give
  // undefined.
  const made = {} as {
    profilePhoto: string;
    reportPhoto: string;
    report: number;
    receipt: string;
    claim: number;
    leave: number;
    document: { id: number; path: string };
    adminDocument: { id: number; path: string };
  };

  // Accepts any status below 300, as the upload routes are not the subject here. The sign-in
  // travels inside `form`, which was built with the uploader's token.
  async function upload(url: string, form: ReturnType<typeof multipartForm>) {
    const response = await ctx.app.inject({ method: 'POST', url, ...form });
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json();
  }

  async function created(token: string, url: string, body: unknown) {
    const response = await ctx.call(token, 'POST', url, body);
    expect(response.statusCode, response.body).toBe(201);
    return response.json();
  }

  // The content is sent as plain bytes of no stated kind, which leaves the extension in the file
  // name as the hint to its type.
  const documentForm = (filename: string, token: string) =>
    multipartForm(
      [
        { name: 'file', filename, contentType: 'application/octet-stream', content: `contents of ${filename}` },
        { name: 'name', content: filename },
        { name: 'category', content: 'Survey' },
      ],
      token,
    );

  beforeAll(async () => {
    admin = await ctx.createUser({ role: 'admin', name: 'Office Admin' });
    owner = await ctx.createUser({ name: 'Asha Verma' });
    colleague = await ctx.createUser({ name: 'Ravi Kumar' });
    // The order matters: the report quotes the path of the photo and the claim that of the
    // receipt, so each upload comes before the record that refers to it.
    made.profilePhoto = (await upload('/api/me/photo', photoUpload(jpegBytes(), owner.token))).photo_path;
    made.reportPhoto = (await upload('/api/reports/photo', photoUpload(jpegBytes(), owner.token))).photo_path;
    made.report = (
      await created(owner.token, '/reports', { description: 'Survey', report_date: '2025-06-16', hours: 7.5, photo_path: made.reportPhoto })
    ).id;
    made.receipt = (await upload('/api/travel-expenses/receipt', photoUpload(jpegBytes(), owner.token))).receipt_path;
    made.claim = (
      await created(owner.token, '/travel-expenses', {
        expense_date: '2025-06-16',
        from_location: 'Head Office',
        to_location: 'Sector 4 substation',
        distance_km: 10,
        travel_amount: 30,
        daily_allowance: 0,
        receipt_path: made.receipt,
      })
    ).id;
    made.leave = (await created(owner.token, '/leaves', { date: '2025-06-20', reason: 'Shaadi', leave_type: 'leave' })).id;
    made.document = await upload('/api/documents', documentForm('asha-survey.kml', owner.token));
    // The one record here that is not the owner's. It serves the opposite rule, that an
    // administrator's document is open to everyone.
    made.adminDocument = await upload('/api/documents', documentForm('company-rules.pdf', admin.token));
  });

  // `pick` finds the records in the answer. By default the body is the list itself, while the
  // calendar wraps its leaves in an object and needs a function to reach them.
  const ids = async (token: string, url: string, pick: (body: never) => { id: number }[] = (body) => body) =>
    pick((await ctx.call(token, 'GET', url)).json() as never).map((record) => record.id);

  // [case, request as the colleague, how the owner still sees the record]
  it.each([
    ['a report', () => ['DELETE', `/reports/${made.report}`], () => ids(owner.token, '/reports'), () => made.report],
    [
      'a leave',
      () => ['DELETE', `/leaves/${made.leave}`],
      () => ids(owner.token, '/calendar?month=2025-06', (body: { leaves: { id: number }[] }) => body.leaves),
      () => made.leave,
    ],
    ['a document', () => ['DELETE', `/documents/${made.document.id}`], () => ids(owner.token, '/documents'), () => made.document.id],
  ] as const)('deleting %s of another employee answers 404 and keeps it', async (_case, request, ownerView, id) => {
    // Called inside the test, after `beforeAll` has put the real ids into `made`.
    const [method, url] = request();
    const response = await ctx.call(colleague.token, method as HttpMethod, url);
    // The answer is 404 and not 403, so the colleague does not learn that the id exists.
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toEqual(expect.any(String));
    expect(await ownerView()).toContain(id());
  });

  it.each([
    ['a report photo', () => made.reportPhoto],
    ['a receipt', () => made.receipt],
    ['a document they uploaded', () => made.document.path],
  ])("the file of %s answers 404 to a colleague and 200 to its owner", async (_case, file) => {
    // Both users ask for the same URL. The owner's 200 shows that the file is there, so the
    // colleague's 404 depends on who asks.
    const read = (user: TestUser) => ctx.call(user.token, 'GET', `/files/${file()}`);
    const hidden = await read(colleague);
    expect(hidden.statusCode).toBe(404);
    expect(hidden.json().detail).toEqual(expect.any(String));
    expect((await read(owner)).statusCode).toBe(200);
  });

  it.each([
    ['reports', '/reports', () => made.report],
    ['claims', '/travel-expenses', () => made.claim],
    ['documents', '/documents', () => made.document.id],
  ])("another employee's %s stay out of a colleague's list", async (_case, url, id) => {
    // Checked for the owner first: without it, a record missing from every list would also satisfy
    // the next line.
    expect(await ids(owner.token, url)).toContain(id());
    expect(await ids(colleague.token, url)).not.toContain(id());
  });

  it("another employee's claims stay out of a colleague's own workbook", async () => {
    const cells = async (token: string) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/api/expenses/excel', headers: ctx.auth(token) });
      expect(response.statusCode).toBe(200);
      // Flattens all rows of all worksheets into one list of cells, so the claim's destination
      // would be found wherever it stood. The raw bytes are read because a workbook is binary.
      return (await readBack(response.rawPayload)).worksheets.flatMap(sheetRows).flat();
    };
    expect(await cells(owner.token)).toContain('Sector 4 substation');
    expect(await cells(colleague.token)).not.toContain('Sector 4 substation');
  });

  it("another employee's leave stays out of a colleague's calendar", async () => {
    // The leave was made for 20 June 2025, so the month asked for has to be that June.
    const leaves = (token: string) => ids(token, '/calendar?month=2025-06', (body: { leaves: { id: number }[] }) => body.leaves);
    expect(await leaves(owner.token)).toContain(made.leave);
    expect(await leaves(colleague.token)).not.toContain(made.leave);
  });

  it.each([
    ["any user's profile photo", () => made.profilePhoto],
    ["an administrator's document", () => made.adminDocument.path],
  ])('%s stays visible to every employee', async (_case, file) => {
    const response = await ctx.call(colleague.token, 'GET', `/files/${file()}`);
    expect(response.statusCode).toBe(200);
    // An empty answer with status 200 would not show that the file was really sent.
    expect(response.rawPayload.length).toBeGreaterThan(0);
  });

  // The listing side of the rule for administrators' documents. The same list hides a document
  // uploaded by another employee, so who uploaded it decides.
  it("administrators' documents are listed to every employee", async () => {
    expect(await ids(colleague.token, '/documents')).toContain(made.adminDocument.id);
  });
});
