/*
 * Runs the whole main screen against a fake backend and checks how long fetched answers live. A
 * successful change must bring a fresh fetch of what it touched, a refused one must not, and the
 * end of a session must abort what is in flight and leave nothing for the next person. The tests
 * steer the backend through its route table, where a function is asked anew for its answer and a
 * deferred promise holds one back, then read the requests it recorded.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Announcement } from '@/core/records';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { aReport, aUser } from '../../testing/records';
import { ADMIN, EMPLOYEE, answerAsPhone, dayRoutes, signedInAs } from '../../testing/signed-in-shell';

import { MainScreen } from './main-screen';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// Gives every `findBy…` and `waitFor` five seconds in place of the library's default of one, since
// each test renders the shell and waits through several rounds of requests.
configure({ asyncUtilTimeout: 5000 });

const SURVEY = aReport({ id: 11, report_date: '2026-03-02', hours: 7.5, description: 'Meter survey at Sector 18' });
const AUDIT = aReport({ id: 12, report_date: '2026-03-03', hours: 6, description: 'Cable audit' });
const MEETING: Announcement = { id: 5, title: 'Monthly meeting', message: 'Friday 10 am', author: 'Administrator', created_at: '2026-03-01T04:30:00Z' };

beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});

/**
 * Compares the whole string, method included, so a DELETE on a path is not counted among its GETs.
 */
const count = (backend: ReturnType<typeof fakeBackend>, request: string) =>
  backend.requests().filter((each) => each === request).length;

describe('a change has what it changed fetched again', () => {
  it('a deleted report leaves the list without a manual refresh, with the token and an empty banner', async () => {
    // The list route is a function that reads this variable at the time of the request, so the
    // reassignment in the DELETE route changes the next answer. A fixed `ok(reports)` would go on
    // returning both reports and the row would never leave.
    let reports = [SURVEY, AUDIT];
    const backend = await signedInAs(EMPLOYEE, {
      'GET /api/reports': () => ok(reports),
      'DELETE /api/reports/11': () => {
        reports = [AUDIT];
        return ok();
      },
    });
    fireEvent.press(screen.getByTestId('tab-reports'));
    expect(await screen.findByText('Meter survey at Sector 18')).toBeOnTheScreen();
    // Opening the shell may already have asked for the summary, so the count is taken just before
    // the deletion and the test looks for exactly one more.
    const monthlyBefore = count(backend, 'GET /api/monthly-work');

    fireEvent.press(screen.getByTestId('delete-report-11'));
    fireEvent.press(await screen.findByTestId('confirm-delete-report'));
    await waitFor(() => expect(screen.queryByText('Meter survey at Sector 18')).toBeNull());
    expect(screen.getByText('Cable audit')).toBeOnTheScreen();
    const removal = backend.sent.find((request) => request.method === 'DELETE');
    expect(removal?.headers.Authorization).toBe('Bearer saved-token');
    // the monthly summary counts the reports, so it is asked for again too
    await waitFor(() => expect(count(backend, 'GET /api/monthly-work')).toBe(monthlyBefore + 1));
    expect(screen.queryByTestId('error-banner')).toBeNull();
  });

  it('a refused deletion goes to the banner and nothing is fetched again', async () => {
    const backend = await signedInAs(EMPLOYEE, {
      'GET /api/reports': ok([SURVEY]),
      'DELETE /api/reports/11': refused(404, 'Record nahi mila'),
    });
    fireEvent.press(screen.getByTestId('tab-reports'));
    await screen.findByText('Meter survey at Sector 18');
    // Marks where the log stands before the deletion; the slice from here holds only later
    // requests. The banner is awaited before the slice is compared, so the refusal has been
    // handled by then, and a list of one entry shows that neither the reports nor the summary was
    // asked for again.
    const before = backend.requests().length;

    fireEvent.press(screen.getByTestId('delete-report-11'));
    fireEvent.press(await screen.findByTestId('confirm-delete-report'));
    expect(await screen.findByTestId('error-banner')).toHaveTextContent('Record nahi mila', { exact: false });
    expect(backend.requests().slice(before)).toEqual(['DELETE /api/reports/11']);
    expect(screen.getByText('Meter survey at Sector 18')).toBeOnTheScreen();
  });

  it('a deleted company update leaves the Today tab without a manual refresh', async () => {
    let updates = [MEETING];
    await signedInAs(ADMIN, {
      'GET /api/announcements': () => ok(updates),
      'DELETE /api/announcements/5': () => {
        updates = [];
        return ok();
      },
    });
    expect(await screen.findByText('Monthly meeting')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('del-announcement-5'));
    // The wait has to come first: `queryByText` looks only once and could still find the old row
    // while the new answer is on its way.
    expect(await screen.findByText('Abhi koi company update nahi hai.')).toBeOnTheScreen();
    expect(screen.queryByText('Monthly meeting')).toBeNull();
  });
});

describe('a request given up', () => {
  it('aborts the signal fetch was given when the session it was asked for ends', async () => {
    // Never resolved before the sign-out, so the request is certain to be still open when the
    // session ends.
    const held = deferred<Answer>();
    const backend = await signedInAs(EMPLOYEE, { 'GET /api/attendance/today': () => held.promise }, { awaitToday: false });
    await waitFor(() => expect(backend.requests()).toContain('GET /api/attendance/today'));
    const request = backend.sent.find((each) => each.path === '/api/attendance/today');
    // Proves two things before the sign-out: a signal was passed at all, as a missing one would
    // give undefined here, and it was not aborted yet, so the later true comes from the session's
    // end.
    expect(request?.signal?.aborted).toBe(false);

    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-button', {}, { timeout: 5000 });
    expect(request?.signal?.aborted).toBe(true);
    // Settles the held promise inside `act`, so that a late answer is worked through before the
    // test finishes.
    await act(async () => held.resolve(ok([])));
  });
});

describe('sign-out', () => {
  // Needs the login screen to be on its way or showing. It returns once the frame is drawn, which
  // can be before the tabs have their answers; the checks on loading tabs rely on that.
  async function signIn(id: string) {
    fireEvent.changeText(await screen.findByTestId('employee-id-input'), id);
    fireEvent.changeText(screen.getByTestId('password-input'), 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    await screen.findByTestId('app-root');
  }

  it('leaves nothing of the previous person: the next one sees each tab loading until their own answers come', async () => {
    const MEENA = aUser({ id: 3, employee_id: 'EMP003', name: 'Meena Rao' });
    const backend = fakeBackend(
      dayRoutes(EMPLOYEE, {
        'GET /api/reports': ok([SURVEY]),
        'GET /api/announcements': ok([MEETING]),
        'GET /api/travel-expenses': ok([
          { id: 41, expense_date: '2026-03-02', from_location: 'Office', to_location: 'Ravi site', total_amount: 130, status: 'pending' },
        ]),
      }),
    );
    render(<MainScreen />);
    await signIn('EMP001');
    expect(await screen.findByText('Monthly meeting')).toBeOnTheScreen();
    // Each tab is opened and its row awaited, so the first person's answers have really been
    // fetched and could show up later if they were kept.
    fireEvent.press(screen.getByTestId('tab-reports'));
    await screen.findByText('Meter survey at Sector 18');
    fireEvent.press(screen.getByTestId('tab-expenses'));
    await screen.findByText('Ravi site', { exact: false });

    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-button');

    // the next person's answers are held back while their tabs are looked at
    const held = { today: deferred<Answer>(), reports: deferred<Answer>(), claims: deferred<Answer>() };
    // Replaces these routes on the running backend after the first person has left; routes not
    // named here, such as the announcements, keep their earlier answers.
    Object.assign(backend.routes, {
      'POST /api/auth/login': ok({ token: 'meena-token', user: MEENA }),
      'GET /api/attendance/today': () => held.today.promise,
      'GET /api/reports': () => held.reports.promise,
      'GET /api/travel-expenses': () => held.claims.promise,
    });
    await signIn('EMP003');
    const previous = ['Monthly meeting', 'Meter survey at Sector 18', 'Ravi site'];
    // Looks once without waiting, so an old row that showed only until the new answer came would
    // be caught. The loading check keeps a blank tab from passing, and the inexact match finds
    // "Ravi site" inside a longer line.
    const nothingOfBefore = () => {
      expect(screen.getByTestId('tab-loading')).toBeOnTheScreen();
      for (const text of previous) expect(screen.queryByText(text, { exact: false })).toBeNull();
    };
    nothingOfBefore();
    fireEvent.press(screen.getByTestId('tab-reports'));
    nothingOfBefore();
    fireEvent.press(screen.getByTestId('tab-expenses'));
    nothingOfBefore();

    await act(async () => held.claims.resolve(ok([])));
    expect(await screen.findByText('No travel expenses logged yet.')).toBeOnTheScreen();
    // The log also holds the first person's requests to this path, so the last one is taken; it
    // must carry the second person's token.
    expect(backend.sent.filter((request) => request.path === '/api/travel-expenses').at(-1)?.headers.Authorization).toBe(
      'Bearer meena-token',
    );
    await act(async () => {
      held.today.resolve(ok([]));
      held.reports.resolve(ok([]));
    });
  });
});
