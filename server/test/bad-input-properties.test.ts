import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/modules/auth/sessions.ts';
import { MOCKED_MESSAGE } from '../src/modules/devices/service.ts';
import { BODY_ROUTES, makeInputEnv, QUERY_ROUTES, splitRoute, urlOf, type BodyRoute, type InputEnv } from './bad-input-routes.ts';
import { snapshot } from './db-snapshot.ts';
import { useTestApp } from './helper.ts';

// Properties over generated input: whatever a client sends, the service answers without a
// fault, a refusal stores nothing, and an accepted text comes back exactly as it was sent.

const ctx = useTestApp();
/**
 * Still undefined while the describe callbacks run, since beforeAll fills it in later. Read it
 * inside a test or a hook, as bodiesFor does when a test calls it.
 */
let env: InputEnv;
beforeAll(async () => {
  env = await makeInputEnv(ctx);
});

// A run may change a password, which ends that person's sessions: every run starts signed in.
beforeEach(async () => {
  // The new token is written into the shared env object, where send and the direct calls look it
  // up at request time.
  env.employee.token = await createSession(ctx.db, env.employee.user.id, ctx.clock.now());
});

/** Texts of any UTF-16 units, with a good share of NULs, lone surrogates, blanks and wide characters. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\u0000', '\ud800', '\udfff', '\n', '\t', ' ', '🙂', 'क्ष', '2025-06-16', '-', '.'),
    fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  ),
  maxLength: 40,
});

const anyJson = fc.jsonValue({ maxDepth: 3, stringUnit: fc.oneof(fc.constantFrom('\u0000', '\ud800', '🙂'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })) });

/** A value for one field: a near miss of the valid one as often as something else altogether. */
function fieldValue(valid: unknown): fc.Arbitrary<unknown> {
  const nearby: fc.Arbitrary<unknown>[] = [fc.constant(valid), anyJson, anyText, fc.constantFrom(null, -1, 0, 1.5, 1e308, -1e308, '', [], {})];
  // NaN is excluded but the infinities are not; JSON.stringify writes those as null, so such a
  // case reaches the service as null.
  if (typeof valid === 'number') nearby.push(fc.double({ noNaN: true }), fc.integer());
  // Repeating 300 times passes even the larger caps: the 26 characters of the valid report
  // description become 7800, against a cap of 5000.
  if (typeof valid === 'string') nearby.push(fc.constantFrom(valid.toUpperCase(), ` ${valid}`, `${valid}\u0000`, valid.repeat(300)));
  return fc.oneof(...nearby);
}

/** Bodies made from the route's valid one: one or two fields changed or left out, and unknown fields added. */
function bodiesFor(entry: BodyRoute): fc.Arbitrary<Record<string, unknown>> {
  const valid = entry.body(env);
  // The union brings in optional fields that the valid body leaves out, such as password on the
  // profile route, so they get values too.
  const names = [...new Set([...Object.keys(entry.fields), ...Object.keys(valid)])];
  // Unique names keep a field from being changed twice in one body. An undefined value stands for
  // "leave the field out", while null remains a value to send.
  const changes = fc
    .uniqueArray(fc.constantFrom(...names), { minLength: 1, maxLength: 2 })
    .chain((picked) => fc.tuple(...picked.map((name) => fc.option(fieldValue(valid[name]), { nil: undefined }).map((value) => [name, value] as const))));
  return fc.tuple(changes, fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 2 })).map(([changed, extra]) => {
    // Valid fields are spread last, so an unknown field that happens to share a name cannot
    // replace one. The picked changes are then applied on top.
    const body: Record<string, unknown> = { ...extra, ...valid };
    for (const [name, value] of changed) {
      if (value === undefined) delete body[name];
      else body[name] = value;
    }
    return body;
  });
}

/**
 * Takes the payload as a string rather than an object, so that text which is not JSON can be sent
 * as it is.
 */
function send(entry: BodyRoute, payload: string): Promise<LightMyRequestResponse> {
  const { method, path } = splitRoute(entry.route);
  const token = entry.as === 'admin' ? env.admin.token : env.employee.token;
  // urlOf strips the leading /api and it is put back here, so the prefix appears once. A route
  // without params gets an empty object, which makes urlOf throw if its path has a placeholder
  // after all.
  return ctx.app.inject({ method, url: `/api${urlOf(path, entry.params?.(env) ?? {})}`, headers: ctx.auth(token), payload });
}

/**
 * The answer is no fault; a refusal is `{ detail }` and leaves every row as it was, except that
 * a failed sign-in is counted.
 */
async function expectSoundAnswer(entry: BodyRoute, payload: string): Promise<void> {
  const before = await snapshot(ctx.db, ctx.dialect);
  const response = await send(entry, payload);
  expect(response.statusCode, `${payload.slice(0, 300)} → ${response.body.slice(0, 300)}`).toBeLessThan(500);
  if (response.statusCode < 300) return;
  expect(Object.keys(response.json())).toEqual(['detail']);
  expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
  const after = await snapshot(ctx.db, ctx.dialect);
  if (entry.route === 'POST /api/auth/login' && (response.statusCode === 401 || response.statusCode === 429)) {
    delete before.login_failures;
    delete after.login_failures;
  }
  // a mocked position is refused and logged as the phone's event on purpose (tested on its own),
  // which counts as a change to the person's signals
  if (response.json().detail === MOCKED_MESSAGE) {
    for (const table of ['device_events', 'signal_changes']) {
      delete before[table];
      delete after[table];
    }
  }
  expect(after, payload.slice(0, 300)).toEqual(before);
}

// The pair puts the route text first, where %s picks it up as the title of the group.
describe.each(BODY_ROUTES.map((entry) => [entry.route, entry] as const))('%s', (_route, entry) => {
  it('answers any body made from a valid one without a fault, and a refusal stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(bodiesFor(entry), (body) => expectSoundAnswer(entry, JSON.stringify(body))),
      { numRuns: 30 },
    );
  });

  it('answers any text as a body without a fault, and stores nothing', async () => {
    // The third kind lacks its closing brace, so it is broken JSON whatever the text is. A quote
    // or a NUL in the text also lands unescaped in the key.
    const texts = fc.oneof(anyText, fc.json({ maxDepth: 2 }), anyText.map((text) => `{"${text}": ${JSON.stringify(text)}`));
    await fc.assert(
      fc.asyncProperty(texts, (payload) => expectSoundAnswer(entry, payload)),
      { numRuns: 15 },
    );
  });
});

/** A text of valid characters (no lone surrogates) without a NUL, with something besides blanks. */
const typedText = (maxLength: number) =>
  fc
    .string({ unit: fc.oneof(fc.constantFrom('\n', '\t', ' ', '\r'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })), minLength: 1, maxLength })
    .filter((text) => !text.includes('\u0000') && text.trim() !== '' && Array.from(text).length <= maxLength);

describe('an accepted text', () => {
  it("comes back from a report exactly as it was typed, and is stored so", async () => {
    await fc.assert(
      fc.asyncProperty(typedText(400), async (description) => {
        const created = await ctx.call(env.employee.token, 'POST', '/reports', { description, report_date: '2025-06-16', hours: 2 });
        expect(created.statusCode, created.body).toBe(201);
        const { id } = created.json() as { id: number };
        // Earlier cases leave their reports behind, so the one just made is found by its id and
        // not by its position.
        const listed = (await ctx.call(env.employee.token, 'GET', '/reports')).json() as { id: number; description: string }[];
        expect(listed.find((report) => report.id === id)?.description).toBe(description);
        // Reading the row itself shows that the text is stored unchanged, which a matching answer
        // alone would not prove if it were altered on writing and restored on reading.
        const row = await ctx.db.selectFrom('reports').select('description').where('id', '=', id).executeTakeFirstOrThrow();
        expect(row.description).toBe(description);
      }),
      { numRuns: 40 },
    );
  });

  it("comes back from every profile field exactly as it was typed", async () => {
    // the free texts are anything typed; the joining date, birth date, phone and blood group are
    // checked for their forms, so they vary among values of those forms
    const profile = fc.record({
      department: typedText(200),
      designation: typedText(200),
      phone: fc.stringMatching(/^(\+91 ?)?[0-9]{10}$/),
      joining_date: fc.constantFrom('2024-06-01', '2025-02-28', ''),
      address: typedText(200),
      dob: fc.constantFrom('25/03/2002', '29/02/2004', '01/01/1970', ''),
      blood_group: fc.constantFrom('A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', ''),
    });
    await fc.assert(
      fc.asyncProperty(profile, async (fields) => {
        const { employee } = env;
        const body = { name: employee.user.name, employee_id: employee.user.employee_id, ...fields };
        const updated = await ctx.call(env.admin.token, 'PUT', `/admin/employees/${employee.user.id}`, body);
        expect(updated.statusCode, updated.body).toBe(200);
        expect(updated.json()).toMatchObject(fields);
        expect((await ctx.call(env.employee.token, 'GET', '/me')).json()).toMatchObject(fields);
      }),
      { numRuns: 40 },
    );
  });

  it('is refused, with the field named, wherever a NUL or half a surrogate pair is put into it', async () => {
    // The valid body must hold a string to splice into: description qualifies, but photo_path is
    // null there and is passed over. Fields of type choice are left out.
    const textFields = BODY_ROUTES.flatMap((entry) =>
      Object.entries(entry.fields)
        .filter(([field, rule]) => rule.type === 'text' && typeof entry.body(env)[field] === 'string')
        .map(([field]) => ({ entry, field })),
    );
    const bad = fc.record({
      target: fc.constantFrom(...textFields),
      character: fc.constantFrom('\u0000', '\ud800', '\udbff', '\udc00'),
      at: fc.nat(),
    });
    await fc.assert(
      fc.asyncProperty(bad, async ({ target, character, at }) => {
        const body = target.entry.body(env);
        const text = body[target.field] as string;
        // Adding one allows the place after the last character and avoids a remainder by zero for
        // an empty text. For "2025-06-16" and at = 25 the cut is 25 % 11 = 3, giving "202", the
        // character, then "5-06-16".
        const cut = at % (text.length + 1);
        const payload = JSON.stringify({ ...body, [target.field]: text.slice(0, cut) + character + text.slice(cut) });
        const before = await snapshot(ctx.db, ctx.dialect);
        const response = await send(target.entry, payload);
        expect(response.statusCode, `${target.entry.route} ${response.body}`).toBe(400);
        expect(response.json().detail).toContain(`"${target.field}"`);
        // No table is set aside here, so on the sign-in route such a body must not be counted as a
        // failed sign-in either.
        expect(await snapshot(ctx.db, ctx.dialect)).toEqual(before);
      }),
      { numRuns: 60 },
    );
  });
});

describe('any text', () => {
  it('as a query value answers without a fault, and a refusal is a detail', async () => {
    const queries = fc.record({
      entry: fc.constantFrom(...QUERY_ROUTES),
      values: fc.dictionary(fc.constantFrom('month', 'date', 'status', 'before', 'token'), anyText.filter((text) => !/\p{Cs}/u.test(text)), { maxKeys: 3 }),
    });
    await fc.assert(
      fc.asyncProperty(queries, async ({ entry, values }) => {
        const { method, path } = splitRoute(entry.route);
        // Generated values replace the valid ones of the same name, and names the route does not
        // list are sent along too.
        const url = `/api${urlOf(path, entry.params?.(env) ?? {})}?${new URLSearchParams({ ...entry.query, ...values }).toString()}`;
        const token = entry.as === 'admin' ? env.admin.token : env.employee.token;
        const response = await ctx.app.inject({ method, url, headers: ctx.auth(token) });
        expect(response.statusCode, `${url} → ${response.body.slice(0, 200)}`).toBeLessThan(500);
        if (response.statusCode >= 400) expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
      }),
      { numRuns: 80 },
    );
  });

  it('as a record id that is not digits is refused on every route, and changes nothing', async () => {
    const { paths } = ctx.app.swagger() as unknown as { paths: Record<string, Record<string, unknown>> };
    // The routes come from the OpenAPI document, so those without a body are covered along with
    // the ones in BODY_ROUTES.
    const routes = Object.entries(paths).flatMap(([path, methods]) =>
      path.includes('{id}') ? Object.keys(methods).map((method) => `${method.toUpperCase()} ${path}`) : [],
    );
    const attempts = fc.record({
      route: fc.constantFrom(...routes),
      // a URL carries UTF-8, which has no half surrogate pairs; "." and ".." are steps of the path, not ids
      id: anyText.filter((text) => !['', '.', '..'].includes(text) && !/^[0-9]+$/.test(text) && !/\p{Cs}/u.test(text)),
    });
    await fc.assert(
      fc.asyncProperty(attempts, async ({ route, id }) => {
        const { method, path } = splitRoute(route);
        const entry = BODY_ROUTES.find((candidate) => candidate.route === route);
        // The generated id comes after the params and so replaces the real one; date fills the
        // second placeholder of the attendance status route. Encoding is needed because urlOf
        // inserts values raw, and a "/" would otherwise split the path.
        const url = `/api${urlOf(path, { ...entry?.params?.(env), id: encodeURIComponent(id), date: '2025-06-13' })}`;
        const before = await snapshot(ctx.db, ctx.dialect);
        // Routes from the table get their valid body, which leaves the id as the one thing to
        // refuse.
        const response = await ctx.app.inject({
          method,
          url,
          headers: ctx.auth(env.admin.token),
          payload: entry ? JSON.stringify(entry.body(env)) : undefined,
        });
        // 414 is HTTP's answer to an overlong URI. Percent-encoding stretches the text: 40 units
        // of "क्ष" become 1080 characters.
        expect([400, 414], `${url} → ${response.statusCode} ${response.body.slice(0, 200)}`).toContain(response.statusCode);
        expect(response.json().detail).toEqual(expect.stringMatching(/\S/));
        expect(await snapshot(ctx.db, ctx.dialect)).toEqual(before);
      }),
      { numRuns: 80 },
    );
  });
});
