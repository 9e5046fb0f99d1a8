/*
 * Sends requests built from route tables into the app with `inject` and compares the answer and
 * the database around them. The app's own OpenAPI document, read through `operations`, is checked
 * against those tables, so a JSON field or query route without an entry fails here. Cases are laid
 * out while the tests are collected, but tokens, ids and valid bodies come from `env`, which is
 * filled later, so they are looked up inside the tests. The groups for bodies and path ids take a
 * snapshot first and compare it in their last test, so their tests must run in order.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  BODY_ROUTES,
  ID_SPELLINGS,
  IDS_OUT_OF_RANGE,
  idFor,
  makeInputEnv,
  NOT_DATES,
  QUERY_ROUTES,
  splitRoute,
  urlOf,
  type BodyRoute,
  type Caller,
  type FieldRule,
  type InputEnv,
} from './bad-input-routes.ts';
import { rowCounts, snapshot } from './db-snapshot.ts';
import { useTestApp, type HttpMethod } from './helper.ts';
import { jpegBytes, multipartForm, photoUpload, type FormPart } from './multipart.ts';

// Bad input on every route that reads a body, a query or a path id: each refusal answers a
// 4xx with a `detail` text and stores nothing; each case comes from the per-field table.

const ctx = useTestApp();
/**
 * Unset while vitest collects the tests: `describe` bodies and `it.each` tables must not read it,
 * and hold functions that take `env` instead.
 */
let env: InputEnv;
beforeAll(async () => {
  env = await makeInputEnv(ctx);
});

interface OpenApiOperation {
  parameters?: Array<{ name: string; in: string; required?: boolean }>;
  requestBody?: { content?: Record<string, { schema?: { properties?: Record<string, unknown>; required?: string[] } }> };
}

/**
 * Flattens the document to one entry per method and path, so `/api/me` with a `get` becomes `GET
 * /api/me`, the spelling the route tables use. It needs the running app, so call it inside a test.
 */
function operations(): Array<{ route: string; operation: OpenApiOperation }> {
  const { paths } = ctx.app.swagger() as unknown as { paths: Record<string, Record<string, OpenApiOperation>> };
  return Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ route: `${method.toUpperCase()} ${path}`, operation })),
  );
}

function tokenOf(caller: Caller): string {
  return caller === 'admin' ? env.admin.token : env.employee.token;
}

/**
 * `url` comes without the `/api` prefix. The payload is text rather than an object because
 * `inject` would serialise an object, and broken JSON could then not be sent.
 */
function send(caller: Caller, method: HttpMethod, url: string, payload?: string): Promise<LightMyRequestResponse> {
  return ctx.app.inject({ method, url: `/api${url}`, headers: ctx.auth(tokenOf(caller)), payload });
}

/** A refusal as every client reads it: the status, and a body of one non-empty `detail` text. */
function expectRefusal(response: LightMyRequestResponse, status: number): string {
  // The second argument is what vitest prints on failure, cut to 300 characters so that a long
  // answer does not flood the report.
  expect(response.statusCode, response.body.slice(0, 300)).toBe(status);
  const body = response.json() as Record<string, unknown>;
  // Exact equality on the keys: a body with a further key beside `detail` fails too.
  expect(Object.keys(body)).toEqual(['detail']);
  expect(body.detail).toEqual(expect.stringMatching(/\S/));
  return body.detail as string;
}

/**
 * A symbol cannot be confused with a value under test; null would not do, since sending null is a
 * case of its own.
 */
const MISSING = Symbol('missing');
/**
 * Has to stay under the request size limit: a text this long must reach the field check and answer
 * 422, while the 1,100,000 characters sent further down answer 413.
 */
const MEGABYTE = 1_000_000;

/** A JSON text standing for itself in a body (numbers JSON can write that JavaScript cannot hold). */
class RawJson {
  /**
   * `JSON.parse` reads 1e400 as Infinity and `JSON.stringify` writes Infinity as null, so such a
   * number has to travel as text until `payloadWith` puts it in.
   */
  constructor(readonly text: string) {}
}

interface FieldCase {
  label: string;
  field: string;
  value: unknown;
  /**
   * 400 stands for a value that is absent or of the wrong kind, 422 for one of the right kind that
   * is too long or out of range.
   */
  status: 400 | 422;
  /** The detail names the field. */
  named?: boolean;
}

/** The refusals the table implies for one field. */
function fieldCases(field: string, rule: FieldRule): FieldCase[] {
  // A required, non-null text with a max of 200 gives eight cases: missing, null, a number, a
  // list, a NUL, a lone surrogate, 201 characters and 1 MB.
  const cases: FieldCase[] = [];
  const add = (label: string, value: unknown, status: 400 | 422, named = false) => cases.push({ label, field, value, status, named });
  // Optional and nullable are separate: a field that may be left out can still refuse an explicit
  // null.
  if (!rule.optional) add('missing', MISSING, 400, true);
  // a value that is none of a choice's texts is out of its range, whatever its type
  if (!rule.nullable) add('null', null, 400, true);
  if (rule.type === 'text') {
    add('a number', 12345, 400, true);
    add('a list', ['text'], 400, true);
    // The escape takes exactly four hex digits, so this is "Gate", a NUL and then the digit 2.
    add('a NUL character', 'Gate\u00002', 400, true);
    add('a lone surrogate', 'Gate \ud800 2', 400, true);
    // One above the limit is the shortest text that must be refused, so an off-by-one in the
    // schema shows here.
    if (rule.max !== undefined) add(`${rule.max + 1} characters`, 'x'.repeat(rule.max + 1), 422);
    if (rule.max !== undefined) add('a 1 MB text', 'x'.repeat(MEGABYTE), 422);
  } else if (rule.type === 'choice') {
    add('a number', 1, 400, true);
    add('a list', ['approved'], 400, true);
  } else {
    // Guards against type coercion, under which "5" would pass as 5 and, further down, true as 1.
    add('a number as text', '5', 400, true);
    add('"NaN" as text', 'NaN', 400, true);
    add('an object', {}, 400, true);
    add('a boolean', true, 400, true);
    add('a number too large for JSON', new RawJson('1e400'), 400, true);
    add('a negative number too large for JSON', new RawJson('-1e400'), 400, true);
    if (rule.type === 'integer') add('a fraction', 1.5, 400, true);
  }
  // These cases leave `named` false, so their detail need not mention the field. The label uses
  // JSON so that 5 and "5" get different titles.
  for (const value of rule.outOfRange ?? []) add(`out of range: ${JSON.stringify(value)}`, value, 422);
  return cases;
}

/** The route's valid body with one field changed, as the JSON text sent. */
function payloadWith(body: Record<string, unknown>, field: string, value: unknown): string {
  // Works on a shallow copy, so the body handed in keeps its fields.
  const changed: Record<string, unknown> = { ...body };
  if (value === MISSING) delete changed[field];
  else changed[field] = value instanceof RawJson ? '\u0001raw\u0001' : value;
  const text = JSON.stringify(changed);
  return value instanceof RawJson ? text.replace('"\\u0001raw\\u0001"', value.text) : text;
}

/** The upload routes: photos, report photos and receipts take images only; documents any file. */
const UPLOAD_ROUTES = [
  { route: 'POST /api/me/photo', images: true },
  { route: 'POST /api/admin/employees/{id}/photo', images: true },
  { route: 'POST /api/reports/photo', images: true },
  { route: 'POST /api/travel-expenses/receipt', images: true },
  { route: 'POST /api/documents', images: false },
];
/** Routes that take nothing in their body (the app sends {} or nothing). */
const BODYLESS_WRITES = [
  'POST /api/admin/remind-absentees',
  'POST /api/me/export',
  'POST /api/admin/employees/{id}/export',
  'POST /api/admin/employees/{id}/erase',
];


/**
 * Each text fails in the JSON parser itself, before any schema is consulted: cut off, a brace too
 * many, single quotes, a leading zero, or NaN and Infinity, which JSON does not have.
 */
const MALFORMED = ['{', '{"date": "2025-06-16",', 'not json', '{"a": 1}}', "{'a': 1}", '{"a": 01}', '{"a": NaN}', '{"a": Infinity}'];
/**
 * All of these parse as JSON, so the refusal has to come from the check that the body is an
 * object.
 */
const NOT_OBJECTS = ['[]', '[{}]', 'null', '"text"', '42', 'true'];

describe('the table of inputs', () => {
  it('covers every route that reads a JSON body, a query or a path parameter', () => {
    const listed = new Set([...BODY_ROUTES, ...QUERY_ROUTES].map((entry) => entry.route));
    const missing = operations()
      .filter(({ operation }) => {
        const json = operation.requestBody?.content?.['application/json'];
        // A `token` parameter does not count as query input, so a route whose sole query parameter
        // is `token` needs no entry.
        const query = (operation.parameters ?? []).filter((p) => p.in === 'query' && p.name !== 'token');
        return json !== undefined || query.length > 0;
      })
      .map(({ route }) => route)
      .filter((route) => !listed.has(route));
    // Comparing with an empty list, rather than checking a length, prints the routes that lack an
    // entry.
    expect(missing).toEqual([]);
  });

  it.each(BODY_ROUTES.map((entry) => [entry.route, entry] as const))('names every field of %s as its schema does', (_route, entry) => {
    const found = operations().find(({ route }) => route === entry.route);
    const schema = found?.operation.requestBody?.content?.['application/json']?.schema;
    expect(schema, entry.route).toBeDefined();
    // Both sides are sorted and compared whole, so a field known just to the schema fails as
    // surely as one known just to the table.
    expect(Object.keys(schema?.properties ?? {}).sort()).toEqual(Object.keys(entry.fields).sort());
    const required = Object.entries(entry.fields).filter(([, rule]) => !rule.optional).map(([name]) => name);
    // The spread copies the list first, since `sort` works in place and would reorder the array
    // inside the document.
    expect([...(schema?.required ?? [])].sort()).toEqual(required.sort());
  });
});

describe.each(BODY_ROUTES.map((entry) => [entry.route, entry] as const))('%s', (_route, entry: BodyRoute) => {
  const { method, path } = splitRoute(entry.route);
  // A function, because `env` is still unset when this `describe` body runs.
  const url = () => urlOf(path, entry.params?.(env) ?? {});
  let before: Record<string, unknown[]>;
  beforeAll(async () => {
    before = await snapshot(ctx.db, ctx.dialect);
  });

  // Row counts catch an insert or a delete right at the attempt that caused it. An update leaves
  // them equal; that is left to the full snapshot in the group's last test.
  async function expectNothingStored(attempt: () => Promise<void>): Promise<void> {
    const counts = await rowCounts(ctx.db, ctx.dialect);
    await attempt();
    expect(await rowCounts(ctx.db, ctx.dialect)).toEqual(counts);
  }

  it.each(MALFORMED)('malformed JSON %j answers 400', async (payload) => {
    await expectNothingStored(async () => {
      // Every syntax error must give this one fixed text, so no parser message reaches the client.
      expect(expectRefusal(await send(entry.as, method, url(), payload), 400)).toBe('Request body sahi JSON nahi hai');
    });
  });

  it.each(NOT_OBJECTS)('a body of %j that is no object answers 400', async (payload) => {
    await expectNothingStored(async () => {
      expectRefusal(await send(entry.as, method, url(), payload), 400);
    });
  });

  // Needs the field rules alone, not `env`, so the cases can be built during collection.
  const cases = Object.entries(entry.fields).flatMap(([field, rule]) => fieldCases(field, rule));
  it.each(cases.map((c) => [`${c.field}: ${c.label}`, c] as const))('%s is refused and stores nothing', async (_label, c) => {
    await expectNothingStored(async () => {
      const response = await send(entry.as, method, url(), payloadWith(entry.body(env), c.field, c.value));
      const detail = expectRefusal(response, c.status);
      // The closing quote is left out of the match, so a detail that continues inside the quotes,
      // with a position in a list for example, still counts as naming the field.
      if (c.named) expect(detail).toContain(`"${c.field}`);
    });
  });

  it('changed no stored row with any refusal, and then accepts the body as given', async () => {
    // Has to come before the valid request, which may itself write rows.
    expect(await snapshot(ctx.db, ctx.dialect)).toEqual(before);
    // The control for the whole group: if the unchanged body were refused too, the refusals above
    // would prove nothing about the changed field.
    const response = await send(entry.as, method, url(), JSON.stringify(entry.body(env)));
    expect(response.statusCode, response.body).toBeGreaterThanOrEqual(200);
    expect(response.statusCode, response.body).toBeLessThan(300);
  });
});

describe('a body over the request size limit', () => {
  it('answers 413 with a detail and stores nothing', async () => {
    const counts = await rowCounts(ctx.db, ctx.dialect);
    const payload = JSON.stringify({ description: 'x'.repeat(1_100_000), report_date: '2025-06-16', hours: 4 });
    expectRefusal(await send('employee', 'POST', '/reports', payload), 413);
    expect(await rowCounts(ctx.db, ctx.dialect)).toEqual(counts);
  });
});

/** Every documented route with an {id} in its path, with what it needs to be otherwise valid. */
function idRoutes() {
  // Reads the routes from the app, so a new route with an {id} joins the id tests without being
  // listed by hand.
  return operations()
    .filter(({ route }) => route.includes('{id}'))
    .map(({ route }) => ({
      route,
      multipart: UPLOAD_ROUTES.some((upload) => upload.route === route),
      entry: BODY_ROUTES.find((candidate) => candidate.route === route),
    }));
}

describe('a record id in a path', () => {
  let before: Record<string, unknown[]>;
  beforeAll(async () => {
    before = await snapshot(ctx.db, ctx.dialect);
  });

  function request(route: string, id: string, multipart: boolean, entry: BodyRoute | undefined) {
    const { method, path } = splitRoute(route);
    // administrators may act on every record these routes name
    const caller: Caller = 'admin';
    // `id` stands after the entry's own parameters and so replaces theirs. With the rest of the
    // request valid, the id is what gets refused.
    const url = urlOf(path, { ...entry?.params?.(env), id, date: '2025-06-13' });
    if (multipart) {
      const form = photoUpload(jpegBytes(), tokenOf(caller));
      return ctx.app.inject({ method, url: `/api${url}`, ...form });
    }
    return send(caller, method, url, entry ? JSON.stringify(entry.body(env)) : undefined);
  }

  it('is read by at least a dozen routes', () => {
    // The loops below pass when there is nothing to loop over, so this fails if the list of routes
    // shrinks or comes back empty.
    expect(idRoutes().length).toBeGreaterThanOrEqual(12);
  });

  const spellings = ID_SPELLINGS.map(([label, spell]) => [label, spell] as const);
  it.each(spellings)('written as %s answers 400 on every route, and nothing changes', async (_label, spell) => {
    const counts = await rowCounts(ctx.db, ctx.dialect);
    // Failures are collected instead of asserted one by one, so a single run reports every route
    // that answers wrongly.
    const wrong: string[] = [];
    for (const { route, multipart, entry } of idRoutes()) {
      const response = await request(route, spell(idFor(route, env)), multipart, entry);
      const body = response.json() as { detail?: unknown };
      if (response.statusCode !== 400 || body.detail !== 'Field "id" mein sirf ank (0-9) hone chahiye') {
        wrong.push(`${route}: ${response.statusCode} ${response.body}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(await rowCounts(ctx.db, ctx.dialect)).toEqual(counts);
  });

  it.each(IDS_OUT_OF_RANGE)('%s, which no record can have, answers 422 on every route', async (id) => {
    const wrong: string[] = [];
    for (const { route, multipart, entry } of idRoutes()) {
      const response = await request(route, id, multipart, entry);
      const body = response.json() as { detail?: unknown };
      if (response.statusCode !== 422 || typeof body.detail !== 'string') wrong.push(`${route}: ${response.statusCode} ${response.body}`);
    }
    expect(wrong).toEqual([]);
  });

  // Must stay last in the group, as it judges the requests of all the tests before it.
  it('left every stored row as it was', async () => {
    expect(await snapshot(ctx.db, ctx.dialect)).toEqual(before);
  });
});

describe('a date in a path', () => {
  const routes = () => operations().filter(({ route }) => route.includes('{date}'));

  // Empty texts and texts with blanks at either end are left out; an empty one would put no date
  // in the path at all.
  it.each(NOT_DATES.filter((text) => text.trim() === text && text !== ''))('%j answers 422 on every route and changes nothing', async (date) => {
    expect(routes().length).toBeGreaterThanOrEqual(2);
    const before = await snapshot(ctx.db, ctx.dialect);
    for (const { route } of routes()) {
      const { method, path } = splitRoute(route);
      const entry = BODY_ROUTES.find((candidate) => candidate.route === route);
      // Encoding keeps the text in one path segment: a slash is sent as %2F instead of splitting
      // the path and missing the route.
      const url = urlOf(path, { id: env.employee.user.id, date: encodeURIComponent(date) });
      expectRefusal(await send('admin', method, url, entry ? JSON.stringify(entry.body(env)) : undefined), 422);
    }
    expect(await snapshot(ctx.db, ctx.dialect)).toEqual(before);
  });
});

describe.each(QUERY_ROUTES.map((entry) => [entry.route, entry] as const))('the query of %s', (_route, entry) => {
  const { method, path } = splitRoute(entry.route);
  // `extra` is appended as written, because a record cannot hold the same key twice and the
  // repeated-field test needs exactly that.
  const get = (query: Record<string, string>, extra = '') => {
    const url = urlOf(path, entry.params?.(env) ?? {});
    return send(entry.as, method, `${url}?${new URLSearchParams(query).toString()}${extra}`);
  };

  const refused = Object.entries(entry.refused).flatMap(([field, values]) => values.map((value) => [field, value] as const));
  it.each(refused)('%s=%j answers 422', async (field, value) => {
    expectRefusal(await get({ ...entry.query, [field]: value }), 422);
  });

  // a field with a pattern or a list of choices refuses such a value as out of range before the NUL is looked at
  it.each(Object.keys(entry.query))('%s holding a NUL character is refused and named', async (field) => {
    const response = await get({ ...entry.query, [field]: `${entry.query[field]}\u0000` });
    // Accepts 422 or 400: any other status is compared with 400 and fails.
    expect(expectRefusal(response, response.statusCode === 422 ? 422 : 400)).toContain(`"${field}"`);
  });

  it.each(Object.keys(entry.query))('%s given twice is refused and named', async (field) => {
    // Sends the same valid value twice, as in month=2025-06&month=2025-06. The query parser turns
    // a repeated key into a list, which must be refused although both values agree.
    const response = await get(entry.query, `&${field}=${encodeURIComponent(entry.query[field])}`);
    expect(expectRefusal(response, response.statusCode === 422 ? 422 : 400)).toContain(`"${field}"`);
  });

  it.each(entry.required ?? [])('%s left out is refused', async (field) => {
    // Takes the named field out and keeps the others, so the request lacks just that one.
    const { [field]: _left, ...rest } = entry.query;
    const response = await get(rest);
    expect([400, 422]).toContain(response.statusCode);
    expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
  });

  it('as given answers 200', async () => {
    const response = await get(entry.query);
    expect(response.statusCode, response.body).toBe(200);
  });
});

async function storedFiles(): Promise<string[]> {
  const root = path.join(ctx.config.dataDir, 'files');
  // A read that fails, as when the folder does not exist yet, counts as no files.
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  // Directory order is not guaranteed, so the paths are sorted to make two listings comparable.
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name)).sort();
}

const photoPart = (extra: Partial<FormPart> = {}): FormPart => ({ name: 'file', filename: 'photo.jpg', contentType: 'image/jpeg', content: jpegBytes(), ...extra });
const pdfBytes = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n');

/**
 * Each row is a label, a function giving the payload and the expected status. A string is sent as
 * a JSON body, a list as the parts of a form.
 */
const BAD_FORMS: Array<[string, (images: boolean) => FormPart[] | string, number]> = [
  ['a JSON body instead of a form', () => '{"file": "photo.jpg"}', 400],
  ['a form without a "file" part', () => [{ name: 'name', content: 'Ward 7' }], 400],
  ['a file whose name holds a NUL', () => [photoPart({ filename: 'photo\u0000.jpg' })], 400],
  ['a text part holding a NUL', () => [photoPart(), { name: 'name', content: 'Ward\u00007' }], 400],
];

describe('every upload route', () => {
  it('is listed here: every write without a JSON body is an upload or takes nothing', () => {
    // Looks at POST and PUT alone. A new one without a JSON body fails here until it is listed as
    // an upload or as taking nothing.
    const withoutJson = operations()
      .filter(({ route, operation }) => /^(POST|PUT) /.test(route) && operation.requestBody?.content?.['application/json'] === undefined)
      .map(({ route }) => route);
    expect(withoutJson.sort()).toEqual([...UPLOAD_ROUTES.map((entry) => entry.route), ...BODYLESS_WRITES].sort());
  });

  // The PDF case is added just where images are required. Four image routes with five cases and
  // the documents route with four make 24.
  const cases = UPLOAD_ROUTES.flatMap(({ route, images }) => [
    ...BAD_FORMS.map(([label, parts, status]) => [route, label, parts(images), status] as const),
    ...(images ? [[route, 'a file that is no image', [photoPart({ content: pdfBytes, filename: 'bill.pdf', contentType: 'application/pdf' })], 422] as const] : []),
  ]);
  it.each(cases)('%s refuses %s and keeps no file and no row', async (route, _label, parts, status) => {
    const { method, path: routePath } = splitRoute(route);
    const url = `/api${urlOf(routePath, { id: env.employee.user.id })}`;
    const token = route.includes('/admin/') ? env.admin.token : env.employee.token;
    const [files, counts] = [await storedFiles(), await rowCounts(ctx.db, ctx.dialect)];
    const response =
      typeof parts === 'string'
        ? await ctx.app.inject({ method, url, headers: ctx.auth(token), payload: parts })
        : await ctx.app.inject({ method, url, ...multipartForm([...parts], token) });
    expectRefusal(response, status);
    // Compares the file paths, so an upload written to disk before its refusal shows up even when
    // no row was stored.
    expect(await storedFiles()).toEqual(files);
    expect(await rowCounts(ctx.db, ctx.dialect)).toEqual(counts);
  });
});
