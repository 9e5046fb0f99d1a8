/*
 * Checks the limits on text that requests carry: a NUL character answers 400, a text over its
 * length 422, and a record id in a path must be plain digits. The tables send one request per row
 * through `send`, as an administrator or an employee created once for all groups, and `rowCount`
 * shows that a refused request left no row. One group sends nothing: it walks the app's OpenAPI
 * document with `uncappedTexts`, and so reaches fields that no table row names.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.ts';
import { useTestApp, type HttpMethod, type TestUser } from './helper.ts';
import { jpegBytes, multipartForm } from './multipart.ts';

// Texts reach the database from bodies, query strings, path parameters and multipart forms.
// PostgreSQL cannot store a NUL character and its indexes cannot hold a key of many kilobytes,
// so both are refused before any handler runs, on both dialects alike.
const ctx = useTestApp();

let admin: TestUser;
let employee: TestUser;
beforeAll(async () => {
  admin = await ctx.createUser({ role: 'admin' });
  employee = await ctx.createUser();
});

/**
 * The shared values here are valid by themselves, so a row that spreads them and spoils one text
 * can be refused for that text alone.
 */
const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 18.5 };
const claim = { expense_date: '2025-06-16', from_location: 'Office', to_location: 'Site', distance_km: 8, daily_allowance: 0 };
const newEmployee = { name: 'Ravi Kumar', employee_id: 'EMP-TEXT', password: 'password-text' };

/**
 * Table rows are built while the tests are being collected, before `beforeAll` has created the
 * users. They therefore name the caller, and `send` looks up the token when the test runs.
 */
type Caller = 'admin' | 'employee';
type Table = keyof Database;

async function rowCount(table: Table): Promise<number> {
  const row = await ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The `<number>` above is only a type. PostgreSQL counts in bigint, which its driver hands over
  // as text, so the value is converted to compare alike on both dialects.
  return Number(row.n);
}

function send(caller: Caller, method: HttpMethod, path: string, body?: unknown) {
  return ctx.call(caller === 'admin' ? admin.token : employee.token, method, path, body);
}

describe('a NUL character in a text', () => {
  it.each<[string, Caller, HttpMethod, string, unknown, string, Table]>([
    ['the login ID', 'employee', 'POST', '/auth/login', { employee_id: 'EMP\u0000001', password: 'password-1' }, 'employee_id', 'login_failures'],
    ['the password', 'employee', 'POST', '/auth/login', { employee_id: 'EMP001', password: 'pass\u0000word' }, 'password', 'login_failures'],
    ['a check-in address', 'employee', 'POST', '/attendance', { action: 'check-in', ...DELHI, address: 'Gate\u00002' }, 'address', 'attendance'],
    ['a ping address', 'employee', 'POST', '/locations', { ...DELHI, address: '\u0000' }, 'address', 'location_points'],
    ['a report description', 'employee', 'POST', '/reports', { description: 'Site\u0000 visit', report_date: '2025-06-16', hours: 4 }, 'description', 'reports'],
    ['a claim place', 'employee', 'POST', '/travel-expenses', { ...claim, from_location: 'Office\u0000' }, 'from_location', 'travel_expenses'],
    ['a leave reason', 'employee', 'POST', '/leaves', { date: '2025-06-20', reason: 'Shaadi\u0000' }, 'reason', 'leaves'],
    ['an employee name', 'admin', 'POST', '/admin/employees', { ...newEmployee, name: 'Ravi\u0000' }, 'name', 'users'],
    ['an employee address', 'admin', 'POST', '/admin/employees', { ...newEmployee, address: 'Line 1\u0000' }, 'address', 'users'],
    ['a query value', 'employee', 'GET', '/calendar?month=2025-06%00', undefined, 'month', 'leaves'],
  ])('in %s answers 400 with a detail and stores nothing', async (_case, caller, method, path, body, field, table) => {
    const before = await rowCount(table);
    const response = await send(caller, method, path, body);
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json()).toEqual({ detail: `Field "${field}" mein NUL akshar (\\u0000) nahi chal sakta` });
    expect(await rowCount(table)).toBe(before);
  });

  it('in a path parameter answers 400', async () => {
    // The NUL sits inside the date parameter, and the id before it is a real employee's. The
    // refusal has to name "date".
    const response = await send('admin', 'PUT', `/admin/employees/${employee.user.id}/attendance/2025-06-1%00/status`, { status: 'approved' });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toContain('"date"');
  });

  it("in an upload's file name answers 400 and keeps no file", async () => {
    const before = await rowCount('uploads');
    // The image content is valid, which leaves the file name in the part's header as the thing
    // refused.
    const form = multipartForm([{ name: 'file', filename: 'photo\u0000.jpg', contentType: 'image/jpeg', content: jpegBytes() }], employee.token);
    const response = await ctx.app.inject({ method: 'POST', url: '/api/reports/photo', ...form });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toContain('NUL');
    expect(await rowCount('uploads')).toBe(before);
  });
});

describe('a text over its length', () => {
  // Most rows exceed their limit by a single character, for example 201 against 200 or 5,001
  // against 5,000, so a limit set one too high would show. The 9 KB login ID is 4,500 random bytes
  // written as 9,000 hex digits, which compress far less than one repeated letter would.
  it.each<[string, Caller, HttpMethod, string, unknown, string]>([
    ['a login ID of 9 KB', 'employee', 'POST', '/auth/login', { employee_id: randomBytes(4500).toString('hex'), password: 'password-1' }, 'Employee ID 200 akshar tak ho sakta hai'],
    ['a password of 201 characters', 'employee', 'POST', '/auth/login', { employee_id: 'EMP001', password: 'p'.repeat(201) }, 'Password 200 akshar tak ho sakta hai'],
    ['a description of 5,001 characters', 'employee', 'POST', '/reports', { description: 'd'.repeat(5001), report_date: '2025-06-16', hours: 4 }, 'काम का विवरण 5000 अक्षर तक'],
    ['a claim place of 201 characters', 'employee', 'POST', '/travel-expenses', { ...claim, to_location: 'x'.repeat(201) }, 'Location 200 akshar tak'],
    ['a leave reason of 301 characters', 'employee', 'POST', '/leaves', { date: '2025-06-21', reason: 'r'.repeat(301) }, 'Reason 300 akshar tak'],
    ['a report photo path of 201 characters', 'employee', 'POST', '/reports', { description: 'Visit', report_date: '2025-06-16', hours: 4, photo_path: 'p'.repeat(201) }, 'Field "photo_path" 200 akshar tak ho sakta hai'],
    ['a leave date of 201 characters', 'employee', 'POST', '/leaves', { date: '2'.repeat(201) }, 'Field "date" 200 akshar tak ho sakta hai'],
    ['an employee name of 201 characters', 'admin', 'POST', '/admin/employees', { ...newEmployee, name: 'N'.repeat(201) }, 'Name 200 akshar tak ho sakta hai'],
    ['an employee password of 201 characters', 'admin', 'POST', '/admin/employees', { ...newEmployee, password: 'p'.repeat(201) }, 'Password 200 akshar tak ho sakta hai'],
    ['an employee phone of 201 characters', 'admin', 'POST', '/admin/employees', { ...newEmployee, phone: '9'.repeat(201) }, 'Field "phone" 200 akshar tak ho sakta hai'],
    ['a month query of 201 characters', 'employee', 'GET', `/calendar?month=${'2'.repeat(201)}`, undefined, 'Field "month" 200 akshar tak ho sakta hai'],
  ])('%s answers 422 with a detail', async (_case, caller, method, path, body, detail) => {
    const response = await send(caller, method, path, body);
    // Too long is 422, unlike the 400 for a NUL.
    expect(response.statusCode, response.body).toBe(422);
    expect(response.json()).toEqual({ detail });
  });

  it('counts characters, not bytes: 200 Devanagari letters or emoji are a valid login ID', async () => {
    // The first letter takes 3 bytes in UTF-8, so 200 of them make 600 bytes. The emoji takes 4
    // bytes and two UTF-16 units, so its string has a `length` of 400. Counting either bytes or
    // units would refuse them with 422.
    for (const employee_id of ['क'.repeat(200), '🙂'.repeat(200)]) {
      const response = await send('employee', 'POST', '/auth/login', { employee_id, password: 'password-1' });
      // 401 means that the ID passed the length check and went on to the credentials, which match
      // no account.
      expect(response.statusCode).toBe(401);
    }
  });

  it('a check-in address over 200 characters is cut, not refused', async () => {
    // A new user has no earlier check-in that could affect the answer.
    const walker = await ctx.createUser();
    const response = await ctx.call(walker.token, 'POST', '/attendance', { action: 'check-in', ...DELHI, address: 'a'.repeat(5000) });
    expect(response.statusCode).toBe(201);
    // The first 200 of the 5,000 characters are kept. This is the behaviour that `x-cut-to`
    // declares in the schema walk below.
    expect(response.json().address).toBe('a'.repeat(200));
  });
});

/**
 * The part of JSON Schema that the walk below reads. `x-cut-to` is no standard keyword but the
 * app's own mark for a text that is shortened instead of refused.
 */
interface SchemaNode {
  type?: string | string[];
  maxLength?: number;
  'x-cut-to'?: number;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
  oneOf?: SchemaNode[];
  const?: unknown;
  enum?: unknown[];
}

/**
 * One operation of the OpenAPI document, reduced to the places where a request can carry text.
 */
interface RequestParts {
  parameters?: Array<{ name: string; in: string; schema: SchemaNode }>;
  requestBody?: { content?: Record<string, { schema?: SchemaNode }> };
}

/** Every text of a request schema that has neither a length cap nor a declared cut. */
function uncappedTexts(node: SchemaNode | undefined, at: string): string[] {
  if (!node) return [];
  // `type` may be a list, such as string and null for an optional text. A node without a type
  // gives [undefined], which matches nothing here, but its children are still visited.
  const types = Array.isArray(node.type) ? node.type : [node.type];
  // A `const` or `enum` already fixes the possible values, so such a text needs no cap of its own.
  const own =
    types.includes('string') && node.const === undefined && node.enum === undefined && node.maxLength === undefined && node['x-cut-to'] === undefined
      ? [at]
      : [];
  // `at` grows with the descent: a property adds its name and a list adds `[]`, so an uncapped
  // text in a list `tags` is reported as "... body.tags[]". The branches of `anyOf` and `oneOf`
  // describe the same value and keep the path unchanged.
  return [
    ...own,
    ...Object.entries(node.properties ?? {}).flatMap(([name, inner]) => uncappedTexts(inner, `${at}.${name}`)),
    ...uncappedTexts(node.items, `${at}[]`),
    ...[...(node.anyOf ?? []), ...(node.oneOf ?? [])].flatMap((inner) => uncappedTexts(inner, at)),
  ];
}

describe('every text a request carries', () => {
  it('has a maximum length, or is declared as cut to one', () => {
    // The document is generated from the schemas the routes register, so a new route is walked
    // without any change here.
    const { paths } = ctx.app.swagger() as unknown as { paths: Record<string, Record<string, RequestParts>> };
    const uncapped = Object.entries(paths).flatMap(([path, methods]) =>
      Object.entries(methods).flatMap(([method, operation]) => {
        // Starts each reported path with the method and route, which is what a failure prints.
        const where = `${method.toUpperCase()} ${path}`;
        return [
          // a file path (the wildcard) is matched against the stored-name pattern before anything reads it
          ...(operation.parameters ?? [])
            .filter((p) => p.name !== '*')
            .flatMap((p) => uncappedTexts(p.schema, `${where} ${p.in}.${p.name}`)),
          ...uncappedTexts(operation.requestBody?.content?.['application/json']?.schema, `${where} body`),
        ];
      }),
    );
    // Comparing with an empty list makes a failure name each offending field, which a bare count
    // would not.
    expect(uncapped).toEqual([]);
  });
});

describe('a record id in a path', () => {
  // Each function spells the real id in a form that a lenient conversion could still read as a
  // number. For id 26 they give 26.9, 0x1a, 26e0, +26 and %2026, the last being a blank followed
  // by 26. The row with -1 ignores the id.
  it.each([
    ['a decimal', (id: number) => `${id}.9`],
    ['a hexadecimal', (id: number) => `0x${id.toString(16)}`],
    ['an exponent', (id: number) => `${id}e0`],
    ['a sign', (id: number) => `+${id}`],
    ['a negative number', () => '-1'],
    ['blanks', (id: number) => `%20${id}`],
  ])('written as %s answers 400 and touches no record', async (_case, spell) => {
    // Each case makes its own report, so a spelling that was wrongly converted would delete this
    // very row and fail the last check.
    const created = await send('employee', 'POST', '/reports', { description: 'Visit', report_date: '2025-06-16', hours: 4 });
    const { id } = created.json() as { id: number };
    const response = await send('employee', 'DELETE', `/reports/${spell(id)}`);
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json()).toEqual({ detail: 'Field "id" mein sirf ank (0-9) hone chahiye' });
    const kept = await ctx.db.selectFrom('reports').select('id').where('id', '=', id).execute();
    expect(kept).toEqual([{ id }]);
  });

  it('missing answers 400', async () => {
    // The path ends after the slash, which leaves the id empty. `Number('')` is 0, so an empty id
    // has to be refused before any conversion.
    const response = await send('admin', 'DELETE', '/announcements/');
    expect(response.statusCode).toBe(400);
  });

  // The counterpart to the table above: the same route and caller succeed with plain digits, so
  // the refusals there come from the spelling.
  it('in digits only still finds the record', async () => {
    const created = await send('employee', 'POST', '/reports', { description: 'Visit', report_date: '2025-06-16', hours: 4 });
    const { id } = created.json() as { id: number };
    const response = await send('employee', 'DELETE', `/reports/${id}`);
    expect(response.statusCode).toBe(200);
  });
});
