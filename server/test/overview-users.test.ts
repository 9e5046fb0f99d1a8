/*
 * Checks that a change to users shows in the next read of the employees' list and the team count,
 * whether it comes through the API, straight in the database or through another server. The table
 * of changes pairs a make step with a shows check; one test body reads list and count, runs make,
 * reads both again and hands over the listed user and the difference in the count. The later
 * suites start apps of their own through withTestApp, because they remove the administrators or
 * run two apps on one database. The read before the change matters, since an outdated answer can
 * only appear if an earlier one was kept.
 */
import { describe, expect, it } from 'vitest';
import { ensureFirstAdmin } from '../src/modules/users/service.ts';
import { useTestApp, withTestApp, type TestContext, type TestUser } from './helper.ts';
import { allListedEmployees, type ListedEmployeeAnswer as ListedUser } from './employee-pages.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

// The employees' list and the overview's team count after each change to users: every change,
// whichever way it is made, shows in the very next answer.

async function teamCount(ctx: TestContext, token: string): Promise<number> {
  const response = await ctx.call(token, 'GET', '/admin/overview');
  expect(response.statusCode, response.body).toBe(200);
  return response.json().team_count;
}

/**
 * Answers undefined for someone not on the list, which is how the checks below recognise removed
 * people and administrators.
 */
const listed = (users: ListedUser[], id: number) => users.find((user) => user.id === id);

describe('the employees and the team count after each kind of change', () => {
  const ctx = useTestApp();

  // One row of the table. make and shows are linked by the id alone: make may answer another
  // person than the subject, such as the new employee or the administrator, and shows then judges
  // that person.
  interface Change {
    what: string;
    /** Makes the change to `subject` (an active employee) and answers the id to look for. */
    make(subject: TestUser, admin: TestUser): Promise<number>;
    /** What the employees' list shows of that id afterwards (undefined: not listed), and by how much the overview's team count moved. */
    shows: (user: ListedUser | undefined, teamChange: number) => void;
  }

  const changes: Change[] = [
    {
      what: 'a new employee through the employees module',
      async make(_subject, admin) {
        const response = await ctx.call(admin.token, 'POST', '/admin/employees', {
          name: 'Naya Karmchari',
          employee_id: `NEW${Date.now()}`,
          password: 'new-password-1',
          department: 'Field',
        });
        expect(response.statusCode, response.body).toBe(201);
        return response.json().id;
      },
      shows: (user, teamChange) => {
        expect(user).toMatchObject({ name: 'Naya Karmchari', department: 'Field', role: 'employee' });
        // The count is compared as a difference, because people created by earlier cases are still
        // in the database and the absolute number depends on which cases ran.
        expect(teamChange).toBe(1);
      },
    },
    {
      what: 'an edit of name and profile',
      async make(subject, admin) {
        const response = await ctx.call(admin.token, 'PUT', `/admin/employees/${subject.user.id}`, {
          name: 'Renamed Person',
          employee_id: subject.user.employee_id,
          department: 'Audit',
        });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toMatchObject({ name: 'Renamed Person', department: 'Audit' });
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a new salary',
      async make(subject, admin) {
        const response = await ctx.call(admin.token, 'PUT', `/admin/employees/${subject.user.id}/salary`, { basic_salary: 25002 });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        // Worked out from the basic salary: 12% of 25002 is 3000.24 for pf_amount, esi_amount is
        // 0, and 25002 - 3000.24 leaves 22001.76. The amount is chosen so that the paise are not
        // zero and a rounding slip would show.
        expect(user).toMatchObject({ basic_salary: 25002, pf_amount: 3000.24, esi_amount: 0, net_pay: 22001.76 });
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a photo the employee uploads',
      async make(subject) {
        // The upload is a multipart request whose headers and body come from photoUpload, so it
        // goes through inject with the full /api path, which ctx.call is not given elsewhere.
        const response = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), subject.token) });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        // Only the folder is checked; the rest of the stored name is left open.
        expect(user?.photo_path).toMatch(/^photos\//);
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a photo an administrator uploads for the employee',
      async make(subject, admin) {
        const url = `/api/admin/employees/${subject.user.id}/photo`;
        // The token is the administrator's while the id in the path is the subject's, and the
        // answer must show the photo on the subject.
        const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), admin.token) });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user?.photo_path).toMatch(/^photos\//);
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a removal through the employees module',
      async make(subject, admin) {
        const response = await ctx.call(admin.token, 'DELETE', `/admin/employees/${subject.user.id}`);
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toBeUndefined();
        // A removed person leaves the list and the team count together; the subject was active
        // before, so the difference is exactly -1.
        expect(teamChange).toBe(-1);
      },
    },
    {
      what: 'the administrator’s own profile (administrators are not listed)',
      async make(_subject, admin) {
        const response = await ctx.call(admin.token, 'PUT', '/me/profile', { name: 'Boss Renamed', employee_id: admin.user.employee_id });
        expect(response.statusCode, response.body).toBe(200);
        // Looks for the administrator, not the subject. The rename must not bring an administrator
        // onto the list, nor move the count.
        return admin.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toBeUndefined();
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a person added straight through the repository',
      async make() {
        // No request is made here, so whatever keeps the answers current cannot depend on a route
        // handler having run.
        return (await ctx.createUser({ name: 'Seedha Insert' })).user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toMatchObject({ name: 'Seedha Insert' });
        expect(teamChange).toBe(1);
      },
    },
    {
      what: 'a role changed straight in the database (an administrator is not listed but still counted)',
      async make(subject) {
        // The list goes by role and the count by active alone, so this one update must take the
        // subject off the list and leave the count where it was.
        await ctx.db.updateTable('users').set({ role: 'admin' }).where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toBeUndefined();
        expect(teamChange).toBe(0);
      },
    },
    {
      what: 'a removal straight in the database',
      async make(subject) {
        // Ends in the same result as the removal through the API, but with a bare update of the
        // flag.
        await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toBeUndefined();
        expect(teamChange).toBe(-1);
      },
    },
    {
      what: 'a person deleted straight from the database',
      async make(subject) {
        // The row itself goes, so there is no inactive user left behind to be filtered out; the
        // count must still fall by one.
        await ctx.db.deleteFrom('users').where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user, teamChange) => {
        expect(user).toBeUndefined();
        expect(teamChange).toBe(-1);
      },
    },
  ];

  // Each case gets its own administrator and subject, so a case that removes or promotes its
  // subject cannot disturb the next one.
  it.each(changes)('shows $what at once', async ({ make, shows }) => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    const subject = await ctx.createUser({ name: 'Subject' });
    // the overview is worked out and kept before the change
    expect(listed(await allListedEmployees(ctx, admin.token), subject.user.id)).toMatchObject({ name: 'Subject' });
    // Taken before make runs but after both people are created, so their own arrival is not part
    // of the difference.
    const teamBefore = await teamCount(ctx, admin.token);
    const id = await make(subject, admin);
    // The arguments are evaluated left to right: the list is read first, then the count, both
    // after make has finished. Nothing waits or retries in between, which is what makes this a
    // check of the very next answer.
    shows(listed(await allListedEmployees(ctx, admin.token), id), (await teamCount(ctx, admin.token)) - teamBefore);
  });

  it('lists each person exactly as their own profile answers them', async () => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    // Quotes, a backslash, a tab, a line break and letters outside ASCII would come out changed if
    // the list were put together as text without proper escaping; the odd amounts do the same for
    // number formatting.
    const person = await ctx.createUser({
      name: 'Ünïcode “Quotes” \\ and\ttab',
      address: 'Line 1\nLine 2 — गली 3',
      basic_salary: 12345.67,
      pf_amount: 0.1,
      esi_amount: 0,
    });
    const own = (await ctx.call(person.token, 'GET', '/me')).json();
    // toEqual on the whole record means that a field added to /me but not to the list, or the
    // other way round, fails here. The three fields added below belong to the list only, with the
    // values of a person who has not punched.
    expect(listed(await allListedEmployees(ctx, admin.token), person.user.id)).toEqual({
      ...own,
      status: 'not_checked_in',
      last_seen: null,
      coverage_today: null,
    });
  });

  it('stays the same while nothing changes, and the overview carries no list of users', async () => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    await ctx.createUser({ name: 'Worker' });
    const first = await allListedEmployees(ctx, admin.token);
    const second = await allListedEmployees(ctx, admin.token);
    expect(second).toEqual(first);
    const overview = (await ctx.call(admin.token, 'GET', '/admin/overview')).json();
    expect(overview).not.toHaveProperty('users');
    const active = await ctx.db.selectFrom('users').select(['id', 'role']).where('active', '=', 1).execute();
    // Without a compare function sort orders numbers as text, 10 before 9. That does no harm here,
    // because both sides are sorted the same way and only the set of ids matters.
    expect(first.map((user) => user.id).sort()).toEqual(active.filter((user) => user.role === 'employee').map((user) => user.id).sort());
    // Active administrators are part of this number although the list leaves them out.
    expect(overview.team_count).toBe(active.length);
  });
});

describe('the team count and the first administrator', () => {
  it('counts the administrator created at start-up of a company that had none', async () => {
    // Needs a database of its own: the test deactivates every administrator and later expects an
    // exact count of two.
    await withTestApp({}, async (ctx) => {
      const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
      await ctx.createUser({ name: 'Worker' });
      const before = await teamCount(ctx, admin.token);
      // every administrator leaves with the overview worked out and kept (nobody is left to ask for it)
      await ctx.db.updateTable('users').set({ active: 0, role: 'employee' }).where('role', '=', 'admin').execute();

      const created = await ensureFirstAdmin(ctx.db, ctx.app.context, { ...ctx.config, adminEmployeeId: 'CHIEF', adminName: 'Chief' });
      expect(created.created).toBe(true);
      // The administrators' rows are inactive by now, so the count has to be asked for with the
      // new chief's own login.
      const chief = await ctx.login('CHIEF', ctx.config.adminPassword as string);
      const admins = await ctx.db.selectFrom('users').select('id').where('role', '=', 'admin').where('active', '=', 1).execute();
      expect(admins).toHaveLength(1);
      // the worker and the chief, the administrators who left no longer
      expect(await teamCount(ctx, chief)).toBe(2);
      // Shows that the number really fell. Boss and Worker alone would make two, so at least one
      // more administrator was counted before.
      expect(before).toBeGreaterThan(2);
      expect((await allListedEmployees(ctx, chief)).map((user) => user.name)).toEqual(['Worker']);
    });
  });
});

describe('two servers on one database', () => {
  it('each shows at once the changes made through the other', async () => {
    await withTestApp({}, async (first) => {
      // The second app gets the database and the data folder of the first, so rows and uploaded
      // photos are common to both. A token issued by the first must also work on the second, as
      // the calls below use it on either.
      await withTestApp({ config: { databaseUrl: first.config.databaseUrl, dataDir: first.config.dataDir } }, async (second) => {
        const admin = await first.createUser({ role: 'admin', name: 'Boss' });
        const employee = await first.createUser({ name: 'Shared Person' });
        // both servers read and keep the list
        expect(listed(await allListedEmployees(first, admin.token), employee.user.id)?.name).toBe('Shared Person');
        expect(listed(await allListedEmployees(second, admin.token), employee.user.id)?.name).toBe('Shared Person');

        const salary = await first.call(admin.token, 'PUT', `/admin/employees/${employee.user.id}/salary`, { basic_salary: 30000 });
        expect(salary.statusCode, salary.body).toBe(200);
        // Written through the first, read through the second; the photo below goes the opposite
        // way, so both directions are covered.
        expect(listed(await allListedEmployees(second, admin.token), employee.user.id)?.basic_salary).toBe(30000);

        const photo = await second.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), employee.token) });
        expect(photo.statusCode, photo.body).toBe(200);
        expect(listed(await allListedEmployees(first, admin.token), employee.user.id)?.photo_path).toBe(photo.json().photo_path);

        const removal = await second.call(admin.token, 'DELETE', `/admin/employees/${employee.user.id}`);
        expect(removal.statusCode, removal.body).toBe(200);
        // The removal went through the second server, yet both are asked: the one that made the
        // change and the one that only shares the database.
        expect(listed(await allListedEmployees(first, admin.token), employee.user.id)).toBeUndefined();
        expect(listed(await allListedEmployees(second, admin.token), employee.user.id)).toBeUndefined();
      });
    });
  });

  it('end up showing every change when both change salaries and read the overview at the same time', async () => {
    await withTestApp({}, async (first) => {
      await withTestApp({ config: { databaseUrl: first.config.databaseUrl, dataDir: first.config.dataDir } }, async (second) => {
        const admin = await first.createUser({ role: 'admin', name: 'Boss' });
        const team = await Promise.all(Array.from({ length: 8 }, (_, i) => first.createUser({ name: `Worker ${i}` })));
        const servers = [first, second];
        // Sixteen requests start together, a save and a list read for each of the eight people,
        // always on opposite servers. Worker 3 is saved through the second while the first reads.
        // A list read halfway through may hold old salaries, and a server that kept it as current
        // would go on showing them.
        await Promise.all(
          team.flatMap((person, i) => [
            servers[i % 2].call(admin.token, 'PUT', `/admin/employees/${person.user.id}/salary`, { basic_salary: 10_000 + i }),
            allListedEmployees(servers[(i + 1) % 2], admin.token),
          ]),
        );
        for (const server of servers) {
          const users = await allListedEmployees(server, admin.token);
          // What the reads answered during the rush is ignored; only the state after everything
          // has settled counts. A different salary for each person, 10000 to 10007, reveals both a
          // lost save and one that landed on the wrong person.
          expect(team.map((person) => listed(users, person.user.id)?.basic_salary)).toEqual(team.map((_, i) => 10_000 + i));
        }
      });
    });
  });
});
