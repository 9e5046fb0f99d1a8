/*
 * Sends long or oddly spaced texts through the app's routes, then compares what was stored, mostly
 * read back from the database, with what was sent. Each field that is cut has a case whose `store`
 * makes the request and returns the stored value, and three parametrised tests run all of these
 * cases with different texts. A further test holds the list of cases against the rules in
 * BODY_ROUTES, so the two must be changed together. The users and records in `env` are made once
 * and shared by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BODY_ROUTES, makeInputEnv, type InputEnv } from './bad-input-routes.ts';
import { useTestApp } from './helper.ts';
import { multipartForm } from './multipart.ts';

// What happens to a text that is accepted: the fields the service cuts are stored cut, by
// characters; every other text is stored exactly as typed, newlines, tabs and blanks included.

const ctx = useTestApp();
/**
 * Filled in beforeAll, after the case table below is built. The cases read it only inside `store`,
 * when a test runs; reading it at the top level would give undefined.
 */
let env: InputEnv;
beforeAll(async () => {
  env = await makeInputEnv(ctx);
});

const DELHI = { latitude: 28.613939, longitude: 77.209021, accuracy: 12 };
const MEGABYTE = 1_000_000;

/** A long text whose first characters hold a newline, a tab and characters of several UTF-16 units. */
function longText(length: number): string {
  // The special characters stand at the front so that they survive the cut. The emoji takes two
  // UTF-16 units, so a cut at 200 units would keep only 199 characters and the comparison would
  // fail.
  return `Gate 2,\n\tक्षेत्र 🙂 ${'x'.repeat(length)}`;
}
/**
 * Array.from splits by code point, so 🙂 counts as one where `text.slice` would count two. It does
 * not group combined letters: क्षेत्र counts as seven.
 */
const firstCharacters = (text: string, count: number) => Array.from(text).slice(0, count).join('');

interface CutCase {
  /** The route and field, as the table of inputs names them. */
  key: string;
  /**
   * Must equal the `cut` of the field's rule; the first test below compares the two.
   */
  length: number;
  /** Sends the text and answers what was stored for it. */
  store(text: string): Promise<string | null>;
}

const cutCases: CutCase[] = [
  {
    key: 'POST /api/attendance address',
    length: 200,
    // A new user for each call, because the case runs several times and the queries take the first
    // row found for the user.
    async store(address) {
      const walker = await ctx.createUser();
      const response = await ctx.call(walker.token, 'POST', '/attendance', { action: 'check-in', ...DELHI, address });
      expect(response.statusCode, response.body).toBe(201);
      const point = await ctx.db.selectFrom('location_points').select('address').where('user_id', '=', walker.user.id).executeTakeFirstOrThrow();
      const punch = await ctx.db.selectFrom('attendance').select('address').where('user_id', '=', walker.user.id).executeTakeFirstOrThrow();
      // The check-in writes the address to two tables and also returns it. With all three found
      // equal, returning one of them is enough for the tests.
      expect(point.address).toBe(punch.address);
      expect(response.json().address).toBe(punch.address);
      return punch.address;
    },
  },
  {
    key: 'POST /api/locations address',
    length: 200,
    // The check-in is sent without an address and leaves a location point of its own, so the query
    // must ask for type `ping` to find the row that holds the text.
    async store(address) {
      const walker = await ctx.createUser();
      expect((await ctx.call(walker.token, 'POST', '/attendance', { action: 'check-in', ...DELHI })).statusCode).toBe(201);
      const response = await ctx.call(walker.token, 'POST', '/locations', { ...DELHI, address });
      expect(response.statusCode, response.body).toBe(201);
      const ping = await ctx.db
        .selectFrom('location_points')
        .select('address')
        .where('user_id', '=', walker.user.id)
        .where('type', '=', 'ping')
        .executeTakeFirstOrThrow();
      return ping.address;
    },
  },
  {
    key: 'PUT /api/admin/travel-expenses/{id}/status reason',
    length: 300,
    // Each run rejects the same claim again and overwrites its reason, and the bulk case below
    // uses that claim too. These tests therefore have to run one after another.
    async store(reason) {
      const response = await ctx.call(env.admin.token, 'PUT', `/admin/travel-expenses/${env.claimId}/status`, { status: 'rejected', reason });
      expect(response.statusCode, response.body).toBe(200);
      const claim = await ctx.db.selectFrom('travel_expenses').select('reject_reason').where('id', '=', env.claimId).executeTakeFirstOrThrow();
      expect(response.json().reject_reason).toBe(claim.reject_reason);
      return claim.reject_reason;
    },
  },
  {
    key: 'PUT /api/admin/travel-expenses/status reason',
    length: 300,
    // One id is sent, so the reply's first item is that claim.
    async store(reason) {
      const response = await ctx.call(env.admin.token, 'PUT', '/admin/travel-expenses/status', { ids: [env.claimId], status: 'rejected', reason });
      expect(response.statusCode, response.body).toBe(200);
      const claim = await ctx.db.selectFrom('travel_expenses').select('reject_reason').where('id', '=', env.claimId).executeTakeFirstOrThrow();
      expect(response.json().items[0].reject_reason).toBe(claim.reject_reason);
      return claim.reject_reason;
    },
  },
];

describe('a text the service cuts', () => {
  it('is listed here for every field the table of inputs declares as cut', () => {
    // Turns each cut rule into a line such as `POST /api/attendance address 200`, the same form
    // the cases are mapped to. A missing case, a surplus one or a different length then shows up
    // as a differing line.
    const declared = BODY_ROUTES.flatMap((entry) =>
      Object.entries(entry.fields)
        .filter(([, rule]) => rule.cut !== undefined)
        .map(([field, rule]) => `${entry.route} ${field} ${rule.cut}`),
    );
    // Both lists are sorted because their order carries no meaning; each is a fresh array, so
    // sorting in place leaves the tables alone.
    expect(cutCases.map((c) => `${c.key} ${c.length}`).sort()).toEqual(declared.sort());
  });

  it.each(cutCases.map((c) => [c.key, c] as const))('%s: 1 MB is stored cut to its length, by characters', async (_key, c) => {
    const sent = longText(MEGABYTE);
    const stored = await c.store(sent);
    expect(stored).toBe(firstCharacters(sent, c.length));
    // A stored null becomes an empty text here and fails on its length.
    expect(Array.from(stored ?? '')).toHaveLength(c.length);
  });

  it.each(cutCases.map((c) => [c.key, c] as const))('%s: emoji past the length are cut whole, never in half', async (_key, c) => {
    // For a length of 200 this sends 250 emoji, or 500 UTF-16 units. A cut by units would keep 100
    // of them, and the expected result is 200 whole ones.
    const sent = '🙂'.repeat(c.length + 50);
    const stored = await c.store(sent);
    expect(stored).toBe('🙂'.repeat(c.length));
  });

  it.each(cutCases.map((c) => [c.key, c] as const))('%s: a text within its length keeps its newline and tab', async (_key, c) => {
    expect(await c.store('Sector 4,\n\tnear the water tank')).toBe('Sector 4,\n\tnear the water tank');
  });

  // Uploads go in as a multipart form and have no entry in BODY_ROUTES, so their two lengths are
  // written out here.
  it.each([
    ['name', 200],
    ['category', 50],
  ] as const)("a document's %s of 1 MB is stored cut to %i characters", async (field, length) => {
    const sent = longText(MEGABYTE);
    const form = multipartForm(
      [
        { name: 'file', filename: 'ward.kml', contentType: 'application/vnd.google-earth.kml+xml', content: '<kml/>' },
        { name: field, content: sent },
      ],
      env.employee.token,
    );
    const response = await ctx.app.inject({ method: 'POST', url: '/api/documents', ...form });
    expect(response.statusCode, response.body).toBe(201);
    const row = await ctx.db.selectFrom('documents').select(['name', 'category']).where('id', '=', response.json().id).executeTakeFirstOrThrow();
    expect(row[field]).toBe(firstCharacters(sent, length));
  });
});

// the joining date, date of birth, phone and blood group are checked for their forms; the other
// texts are free
const PROFILE_AS_TYPED = {
  dob: '25/03/2002',
  joining_date: '2024-06-01',
  phone: '+91 9876543210',
  blood_group: 'O+',
  address: 'House 4,\n\tLane 2, Sector 7\n',
  department: '  Survey',
  designation: 'Field\tEngineer',
};

describe('a text stored as typed', () => {
  it('keeps every profile field exactly, blanks, newlines and tabs included, on create and on edit', async () => {
    const created = await ctx.call(env.admin.token, 'POST', '/admin/employees', {
      name: 'Ravi\tKumar',
      employee_id: 'EMP-TYPED',
      password: 'password-typed',
      ...PROFILE_AS_TYPED,
    });
    expect(created.statusCode, created.body).toBe(201);
    const id = created.json().id as number;
    // A function, so that it reads the row afresh after the create and again after the edit. It
    // selects the name and just the typed fields, which lets toEqual demand an exact match.
    const stored = async () =>
      ctx.db.selectFrom('users').select(['name', ...(Object.keys(PROFILE_AS_TYPED) as (keyof typeof PROFILE_AS_TYPED)[])]).where('id', '=', id).executeTakeFirstOrThrow();
    expect(await stored()).toEqual({ name: 'Ravi\tKumar', ...PROFILE_AS_TYPED });
    expect(created.json()).toMatchObject(PROFILE_AS_TYPED);

    // Adds a carriage return and blanks at both ends, so trimming or newline conversion on the
    // edit path would show.
    const edited = { ...PROFILE_AS_TYPED, dob: '26/03/2002', address: ' Flat 9\r\n Block C ' };
    const updated = await ctx.call(env.admin.token, 'PUT', `/admin/employees/${id}`, { name: 'Ravi\tKumar', employee_id: 'EMP-TYPED', ...edited });
    expect(updated.statusCode, updated.body).toBe(200);
    expect(await stored()).toEqual({ name: 'Ravi\tKumar', ...edited });
  });

  it.each([
    ['Devanagari letters', 'क'],
    ['emoji', '🙂'],
  ])('takes 200 %s in a name and a profile field, and refuses 201', async (_case, letter) => {
    // 200 emoji are 400 UTF-16 units, and 200 Devanagari letters are 600 bytes in UTF-8. Both pass
    // only if the cap counts characters, not units or bytes.
    const body = (count: number, employeeId: string) => ({
      name: letter.repeat(count),
      employee_id: employeeId,
      password: 'password-letters',
      address: letter.repeat(count),
    });
    const accepted = await ctx.call(env.admin.token, 'POST', '/admin/employees', body(200, `EMP-200-${letter}`));
    expect(accepted.statusCode, accepted.body).toBe(201);
    const row = await ctx.db.selectFrom('users').select(['name', 'address']).where('id', '=', accepted.json().id).executeTakeFirstOrThrow();
    expect(row).toEqual({ name: letter.repeat(200), address: letter.repeat(200) });

    // Uses another employee id than the accepted request, so the refusal cannot come from a
    // duplicate.
    const refused = await ctx.call(env.admin.token, 'POST', '/admin/employees', body(201, `EMP-201-${letter}`));
    expect(refused.statusCode).toBe(422);
    expect(refused.json().detail).toMatch(/200 akshar/);

    // `undefined` overrides the password from `body`, and JSON drops such keys, so the edit is
    // sent without one.
    const edit = await ctx.call(env.admin.token, 'PUT', `/admin/employees/${accepted.json().id}`, { ...body(200, `EMP-200-${letter}`), password: undefined });
    expect(edit.statusCode, edit.body).toBe(200);
  });

  it('keeps the newlines and tabs of a report and of a leave reason', async () => {
    const description = 'Ward 7:\n\t- 14 meters read\n\t- 2 faulty\n';
    const report = await ctx.call(env.employee.token, 'POST', '/reports', { description, report_date: '2025-06-16', hours: 3 });
    expect(report.statusCode, report.body).toBe(201);
    const storedReport = await ctx.db.selectFrom('reports').select('description').where('id', '=', report.json().id).executeTakeFirstOrThrow();
    expect(storedReport.description).toBe(description);

    const reason = 'Shaadi\n\tbhai ki';
    // A day without a leave so far: makeInputEnv has used the 25th and 26th for this employee.
    // Unlike the report, the reason is checked in the reply and not in the table.
    const leave = await ctx.call(env.employee.token, 'POST', '/leaves', { date: '2025-06-27', reason });
    expect(leave.statusCode, leave.body).toBe(201);
    expect(leave.json().reason).toBe(reason);
  });
});
