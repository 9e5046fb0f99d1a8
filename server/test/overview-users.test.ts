import { describe, expect, it } from 'vitest';
import { activeUsersJson } from '../src/modules/users/active-users-json.ts';
import { ensureFirstAdmin } from '../src/modules/users/service.ts';
import { useTestApp, withTestApp, type TestContext, type TestUser } from './helper.ts';
import { jpegBytes, photoUpload } from './multipart.ts';

// The overview's list of users is kept between answers and read again when users change: every
// change, whichever way it is made, shows in the very next overview.

interface ListedUser {
  id: number;
  employee_id: string;
  name: string;
  role: string;
  department: string;
  photo_path: string | null;
  basic_salary: number;
  pf_amount: number;
  esi_amount: number;
  net_pay: number | null;
}

async function overviewUsers(ctx: TestContext, token: string): Promise<ListedUser[]> {
  const response = await ctx.call(token, 'GET', '/admin/overview');
  expect(response.statusCode, response.body).toBe(200);
  return response.json().users;
}

const listed = (users: ListedUser[], id: number) => users.find((user) => user.id === id);

describe('the overview’s users after each kind of change', () => {
  const ctx = useTestApp();

  interface Change {
    what: string;
    /** Makes the change to `subject` (an active employee) and answers the id to look for. */
    make(subject: TestUser, admin: TestUser): Promise<number>;
    /** What the overview shows of that id afterwards (undefined: not listed). */
    shows: (user: ListedUser | undefined, subject: TestUser) => void;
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
      shows: (user) => expect(user).toMatchObject({ name: 'Naya Karmchari', department: 'Field', role: 'employee' }),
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
      shows: (user) => expect(user).toMatchObject({ name: 'Renamed Person', department: 'Audit' }),
    },
    {
      what: 'a new salary',
      async make(subject, admin) {
        const response = await ctx.call(admin.token, 'PUT', `/admin/employees/${subject.user.id}/salary`, { basic_salary: 25002 });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user) => expect(user).toMatchObject({ basic_salary: 25002, pf_amount: 3000.24, esi_amount: 0, net_pay: 22001.76 }),
    },
    {
      what: 'a photo the employee uploads',
      async make(subject) {
        const response = await ctx.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), subject.token) });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user) => expect(user?.photo_path).toMatch(/^photos\//),
    },
    {
      what: 'a photo an administrator uploads for the employee',
      async make(subject, admin) {
        const url = `/api/admin/employees/${subject.user.id}/photo`;
        const response = await ctx.app.inject({ method: 'POST', url, ...photoUpload(jpegBytes(), admin.token) });
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user) => expect(user?.photo_path).toMatch(/^photos\//),
    },
    {
      what: 'a removal through the employees module',
      async make(subject, admin) {
        const response = await ctx.call(admin.token, 'DELETE', `/admin/employees/${subject.user.id}`);
        expect(response.statusCode, response.body).toBe(200);
        return subject.user.id;
      },
      shows: (user) => expect(user).toBeUndefined(),
    },
    {
      what: 'the administrator’s own profile',
      async make(_subject, admin) {
        const response = await ctx.call(admin.token, 'PUT', '/me/profile', { name: 'Boss Renamed', employee_id: admin.user.employee_id });
        expect(response.statusCode, response.body).toBe(200);
        return admin.user.id;
      },
      shows: (user) => expect(user).toMatchObject({ name: 'Boss Renamed', role: 'admin' }),
    },
    {
      what: 'a person added straight through the repository',
      async make() {
        return (await ctx.createUser({ name: 'Seedha Insert' })).user.id;
      },
      shows: (user) => expect(user).toMatchObject({ name: 'Seedha Insert' }),
    },
    {
      what: 'a role changed straight in the database',
      async make(subject) {
        await ctx.db.updateTable('users').set({ role: 'admin' }).where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user) => expect(user).toMatchObject({ role: 'admin' }),
    },
    {
      what: 'a removal straight in the database',
      async make(subject) {
        await ctx.db.updateTable('users').set({ active: 0 }).where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user) => expect(user).toBeUndefined(),
    },
    {
      what: 'a person deleted straight from the database',
      async make(subject) {
        await ctx.db.deleteFrom('users').where('id', '=', subject.user.id).execute();
        return subject.user.id;
      },
      shows: (user) => expect(user).toBeUndefined(),
    },
  ];

  it.each(changes)('shows $what at once', async ({ make, shows }) => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    const subject = await ctx.createUser({ name: 'Subject' });
    // the list is read and kept before the change
    expect(listed(await overviewUsers(ctx, admin.token), subject.user.id)).toMatchObject({ name: 'Subject' });
    const id = await make(subject, admin);
    shows(listed(await overviewUsers(ctx, admin.token), id), subject);
  });

  it('lists each person exactly as their own profile answers them', async () => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    const person = await ctx.createUser({
      name: 'Ünïcode “Quotes” \\ and\ttab',
      address: 'Line 1\nLine 2 — गली 3',
      basic_salary: 12345.67,
      pf_amount: 0.1,
      esi_amount: 0,
    });
    const own = (await ctx.call(person.token, 'GET', '/me')).body;
    await overviewUsers(ctx, admin.token);
    const text = (await ctx.call(admin.token, 'GET', '/admin/overview')).body;
    // the kept list is the same text the User serializer writes
    expect(text).toContain(own);
    expect(text.startsWith('{"users":[')).toBe(true);
  });

  it('stays the same while nothing changes, and lists users oldest first', async () => {
    const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
    const first = await overviewUsers(ctx, admin.token);
    const second = await overviewUsers(ctx, admin.token);
    expect(second).toEqual(first);
    const ids = first.map((user) => user.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });
});

describe('the overview’s users and the first administrator', () => {
  it('lists the administrator created at start-up of a company that had none', async () => {
    await withTestApp({}, async (ctx) => {
      const admin = await ctx.createUser({ role: 'admin', name: 'Boss' });
      expect((await overviewUsers(ctx, admin.token)).map((user) => user.name)).toContain('Boss');
      // every administrator leaves, and the list without them is read and kept (nobody is left
      // to ask for the overview)
      await ctx.db.updateTable('users').set({ active: 0, role: 'employee' }).where('role', '=', 'admin').execute();
      expect(JSON.parse((await activeUsersJson(ctx.db)).toString())).toEqual([]);

      const created = await ensureFirstAdmin(ctx.db, ctx.app.context, { ...ctx.config, adminEmployeeId: 'CHIEF', adminName: 'Chief' });
      expect(created.created).toBe(true);
      const chief = await ctx.login('CHIEF', ctx.config.adminPassword as string);
      const names = (await overviewUsers(ctx, chief)).map((user) => user.name);
      expect(names).toEqual(['Chief']);
    });
  });
});

describe('two servers on one database', () => {
  it('each shows at once the changes made through the other', async () => {
    await withTestApp({}, async (first) => {
      await withTestApp({ config: { databaseUrl: first.config.databaseUrl, dataDir: first.config.dataDir } }, async (second) => {
        const admin = await first.createUser({ role: 'admin', name: 'Boss' });
        const employee = await first.createUser({ name: 'Shared Person' });
        // both servers read and keep the list
        expect(listed(await overviewUsers(first, admin.token), employee.user.id)?.name).toBe('Shared Person');
        expect(listed(await overviewUsers(second, admin.token), employee.user.id)?.name).toBe('Shared Person');

        const salary = await first.call(admin.token, 'PUT', `/admin/employees/${employee.user.id}/salary`, { basic_salary: 30000 });
        expect(salary.statusCode, salary.body).toBe(200);
        expect(listed(await overviewUsers(second, admin.token), employee.user.id)?.basic_salary).toBe(30000);

        const photo = await second.app.inject({ method: 'POST', url: '/api/me/photo', ...photoUpload(jpegBytes(), employee.token) });
        expect(photo.statusCode, photo.body).toBe(200);
        expect(listed(await overviewUsers(first, admin.token), employee.user.id)?.photo_path).toBe(photo.json().photo_path);

        const removal = await second.call(admin.token, 'DELETE', `/admin/employees/${employee.user.id}`);
        expect(removal.statusCode, removal.body).toBe(200);
        expect(listed(await overviewUsers(first, admin.token), employee.user.id)).toBeUndefined();
        expect(listed(await overviewUsers(second, admin.token), employee.user.id)).toBeUndefined();
      });
    });
  });

  it('end up showing every change when both change salaries and read the overview at the same time', async () => {
    await withTestApp({}, async (first) => {
      await withTestApp({ config: { databaseUrl: first.config.databaseUrl, dataDir: first.config.dataDir } }, async (second) => {
        const admin = await first.createUser({ role: 'admin', name: 'Boss' });
        const team = await Promise.all(Array.from({ length: 8 }, (_, i) => first.createUser({ name: `Worker ${i}` })));
        const servers = [first, second];
        await Promise.all(
          team.flatMap((person, i) => [
            servers[i % 2].call(admin.token, 'PUT', `/admin/employees/${person.user.id}/salary`, { basic_salary: 10_000 + i }),
            overviewUsers(servers[(i + 1) % 2], admin.token),
          ]),
        );
        for (const server of servers) {
          const users = await overviewUsers(server, admin.token);
          expect(team.map((person) => listed(users, person.user.id)?.basic_salary)).toEqual(team.map((_, i) => 10_000 + i));
        }
      });
    });
  });
});
