/*
 * Drives the rendered `WorkCalendar` against a fake backend, as an employee and as an
 * administrator, and judges it by what is on screen and by the requests sent. The clock stands at
 * 20 March 2026, so the calendar opens on the `march` fixture. `showMarch` renders it and hands
 * back the list of sent requests, which `loads` and `changes` then split into month reads and
 * writes. A second month read after a write is the sign that the calendar was fetched again.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui';

import { renderSignedIn } from '../../testing/providers';
import { deferred, fakeBackend, type Answer, type Route, type SentRequest } from '../../testing/fake-backend';
import { aCalendarMonth, aLeaveDay, aWorkedDay } from '../../testing/records';
import type { CalendarMonth } from './calendar-month';
import { WorkCalendar } from './work-calendar';

// Lets `findBy` queries and `waitFor` wait up to five seconds, longer than the library's default.
configure({ asyncUtilTimeout: 5000 });

// March 2026: the 4th is Holi, the 1st, 8th, 15th are Sundays.
const march: CalendarMonth = aCalendarMonth({
  work_days: ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05'],
  attendance: [
    aWorkedDay({ date: '2026-03-02', status: 'approved', source: 'gps' }),
    aWorkedDay({ date: '2026-03-04', status: 'pending', source: 'manual' }),
    aWorkedDay({ date: '2026-03-05', status: 'pending' }),
  ],
  leaves: [
    aLeaveDay({ id: 41, date: '2026-03-05', reason: 'Fever', leave_type: 'leave' }),
    aLeaveDay({ id: 42, date: '2026-03-10', reason: '', leave_type: 'absent' }),
    aLeaveDay({ id: 43, date: '2026-03-11', leave_type: 'leave' }),
  ],
  worked_count: 4,
  approved_count: 1,
  leave_count: 2,
});

/**
 * The month is appended to this prefix and the next, so a route key reads like `GET
 * /api/calendar?month=2026-03`.
 */
const OWN_MONTH = 'GET /api/calendar?month=';
const EMPLOYEE_MONTH = 'GET /api/admin/employee/7/calendar?month=';
/**
 * Changes go under `employees`, while the month is read under `employee`; the two paths are not
 * interchangeable.
 */
const EMPLOYEE = '/api/admin/employees/7';
const HOLIDAYS_2026 = 'GET /api/holidays?year=2026';
const BALANCE = 'GET /api/leave-balance';
/**
 * Approval is off here, so leave counts as granted at once; the approval test spreads this object
 * and switches it on.
 */
const POLICY = {
  approval: false,
  sandwich_rule: false,
  kinds: [
    { kind: 'casual', name: 'Casual leave', yearly_days: 12 },
    { kind: 'sick', name: 'Sick leave', yearly_days: 12 },
  ],
};
/** The balance of 2025-26 with `taken` casual days granted and `requested` waiting (both held from what remains). */
const balance = (taken: number, requested = 0) => ({
  financial_year: '2025-26',
  from: '2025-04-01',
  to: '2026-03-31',
  kinds: [
    { kind: 'casual', name: 'Casual leave', allowed: 12, taken, requested, remaining: 12 - taken - requested },
    { kind: 'sick', name: 'Sick leave', allowed: 12, taken: 0, requested: 0, remaining: 12 },
  ],
});

/** The month answers around March 2026 for a mode, and every action answered with `{}`. */
function calendarRoutes(mode: 'me' | 'admin', extra: Record<string, Route> = {}): Record<string, Route> {
  // The month reads are routed for one mode only, while the action routes of both modes are there
  // in either case. `extra` is spread last, so a test's own route replaces the default with the
  // same key.
  const month = mode === 'admin' ? EMPLOYEE_MONTH : OWN_MONTH;
  const done: Answer = { body: {} };
  return {
    [`${month}2026-02`]: { body: {} },
    [`${month}2026-03`]: { body: march },
    [`${month}2026-04`]: { body: {} },
    [HOLIDAYS_2026]: { body: { items: [{ id: 3, date: '2026-03-04', name: 'Holi' }] } },
    'GET /api/leave-policy': { body: POLICY },
    'GET /api/leave-balance': { body: balance(0) },
    'POST /api/leaves/range': { status: 201, body: { items: [] } },
    'POST /api/leaves': { status: 201, body: {} },
    'DELETE /api/leaves/43': done,
    [`POST ${EMPLOYEE}/leaves`]: { status: 201, body: {} },
    [`PUT ${EMPLOYEE}/attendance/2026-03-02/status`]: done,
    [`PUT ${EMPLOYEE}/attendance/2026-03-03/status`]: done,
    [`DELETE ${EMPLOYEE}/attendance/2026-03-02`]: done,
    [`POST ${EMPLOYEE}/attendance`]: { status: 201, body: {} },
    [`POST ${EMPLOYEE}/attendance/approve-all`]: done,
    ...extra,
  };
}

/** The month loads (the year's holidays and the leave rules and balance are fetched apart). */
const loads = (sent: SentRequest[]) => sent.filter((r) => r.method === 'GET' && /\/calendar\?/.test(r.path));
/** Every request that changes something, with its JSON body. */
const changes = (sent: SentRequest[]) =>
  sent
    .filter((r) => r.method !== 'GET')
    .map((r) => ({ request: `${r.method} ${r.path}`, body: r.body === undefined ? undefined : JSON.parse(String(r.body)) }));
/**
 * Limits a search to the open panel; it throws when no day is selected, so closed panels are
 * checked with `queryByTestId` instead.
 */
const panel = () => within(screen.getByTestId('cal-day-panel'));
/**
 * Reads the worked, approved and leave counters in that order, as strings, from the `children`
 * prop itself. The test IDs must therefore stay on the element that directly holds the number.
 */
const counters = () =>
  ['cal-count-worked', 'cal-count-approved', 'cal-count-leaves'].map((id) => String(screen.getByTestId(id).props.children));

beforeEach(() => {
  // 06:00 UTC is 11:30 in India, so the date is 20 March in both. The three functions left real
  // let queued asynchronous work run without a test moving the clock.
  jest.useFakeTimers({ now: new Date('2026-03-20T06:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The heading follows the chosen month, so day 31 of the grid is awaited too before a test starts
 * pressing days. The returned list keeps growing, which lets callers look at it again after an
 * action.
 */
async function showMarch(mode: 'me' | 'admin', extra: Record<string, Route> = {}) {
  const { sent } = fakeBackend(calendarRoutes(mode, extra));
  renderSignedIn(<WorkCalendar mode={mode} userId={7} />);
  await screen.findByText('March 2026');
  await screen.findByTestId('cal-day-31');
  return sent;
}

describe('loading', () => {
  // An unknown mode falls back to the person's own calendar, and the `userId` of 7 then has no
  // effect on the address. Only "admin" reaches the employee route.
  test.each([
    ['me', 'GET /api/calendar?month=2026-03'],
    ['admin', 'GET /api/admin/employee/7/calendar?month=2026-03'],
    ['anything else', 'GET /api/calendar?month=2026-03'],
  ])('mode %s asks %s', async (mode, request) => {
    const backend = fakeBackend(calendarRoutes(mode === 'admin' ? 'admin' : 'me'));
    renderSignedIn(<WorkCalendar mode={mode} userId={7} />);
    await screen.findByTestId('cal-day-1');
    // The balance is read for the person's own calendar but not for an administrator looking at
    // somebody else's.
    const own = mode !== 'admin';
    // the order of the three reads is React's, not the screen's
    await waitFor(() => expect([...backend.requests()].sort()).toEqual((own ? [request, HOLIDAYS_2026, BALANCE] : [request, HOLIDAYS_2026]).sort()));
    // The month read is looked up by its path because its place among the reads isn't fixed.
    expect(backend.sent.find((sent) => `GET ${sent.path}` === request)!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  test('counters come from the answer; missing counters show 0', async () => {
    // April's answer has no counters at all. It must show zeros rather than keep March's 4, 1 and
    // 2, because an answer did arrive; a failed load is treated differently below.
    await showMarch('me', { [`${OWN_MONTH}2026-04`]: { body: { work_days: ['2026-04-02'] } } });
    expect(counters()).toEqual(['4', '1', '2']);
    expect(screen.getByText('Worked days')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cal-next'));
    await screen.findByText('April 2026');
    await screen.findByTestId('cal-day-30');
    expect(counters()).toEqual(['0', '0', '0']);
  });

  test('an answer for a month no longer shown is dropped', async () => {
    // Holding both answers back lets the test choose the order in which they arrive.
    const [marchAnswer, aprilAnswer] = [deferred<Answer>(), deferred<Answer>()];
    fakeBackend({ [`${OWN_MONTH}2026-03`]: () => marchAnswer.promise, [`${OWN_MONTH}2026-04`]: () => aprilAnswer.promise });
    renderSignedIn(<WorkCalendar mode="me" />);
    fireEvent.press(screen.getByTestId('cal-next'));
    // April is answered before March, the reverse of how they were asked for, so a calendar that
    // took whichever answer came last would show 4 instead of 9.
    await act(async () => aprilAnswer.resolve({ body: { worked_count: 9 } }));
    await act(async () => marchAnswer.resolve({ body: { worked_count: 4 } }));
    expect(screen.getByText('April 2026')).toBeTruthy();
    expect(counters()).toEqual(['9', '0', '0']);
    expect(screen.getByTestId('cal-day-30')).toBeTruthy();
  });

  test('an answer for an employee no longer shown is dropped', async () => {
    const [seven, eight] = [deferred<Answer>(), deferred<Answer>()];
    fakeBackend({
      [`${EMPLOYEE_MONTH}2026-03`]: () => seven.promise,
      'GET /api/admin/employee/8/calendar?month=2026-03': () => eight.promise,
    });
    const view = renderSignedIn(<WorkCalendar mode="admin" userId={7} />);
    // The new `userId` reaches a calendar that is already mounted, so this covers the switch
    // between people and not a fresh start.
    view.rerender(<WorkCalendar mode="admin" userId={8} />);
    await act(async () => eight.resolve({ body: { worked_count: 5 } }));
    // Employee 7 answers last with 4; the counters must stay at the 5 of employee 8, who is now
    // shown.
    await act(async () => seven.resolve({ body: { worked_count: 4 } }));
    expect(counters()).toEqual(['5', '0', '0']);
  });

  test('a failed load shows its message and keeps the previous counters', async () => {
    // Only February fails. March has loaded by then, which gives the calendar counters to keep.
    await showMarch('me', { [`${OWN_MONTH}2026-02`]: { status: 500, body: { detail: 'Server busy' } } });
    fireEvent.press(screen.getByTestId('cal-prev'));
    expect(await screen.findByText('Server busy')).toHaveStyle({ color: '#B91C1C' });
    expect(screen.getByTestId('cal-error')).toHaveStyle({ backgroundColor: '#FEE2E2' });
    expect(screen.getByText('February 2026')).toBeTruthy();
    // These are still March's numbers under February's heading: the last month that arrived stays
    // in the counters while another one fails.
    expect(counters()).toEqual(['4', '1', '2']);
    // The grid is worked out from the month itself, so 28 days appear even though February's data
    // never came.
    expect(screen.getByTestId('cal-day-28')).toBeTruthy();
    expect(screen.queryByTestId('cal-day-29')).toBeNull();
  });

  test("the today mark is India's date: 00:30 on 31 March there is still the 30th in UTC", async () => {
    // 19:00 UTC on the 30th is 00:30 on the 31st in India. The clock has to be moved before the
    // render, since the today mark is worked out from it.
    jest.setSystemTime(new Date('2026-03-30T19:00:00.000Z'));
    await showMarch('me');
    const mark = (day: number) => {
      // The border sits on the view inside the pressable day, so the first child is inspected. A
      // child can also be a plain string, which has no style and counts as an empty one.
      const cell = screen.getByTestId(`cal-day-${day}`).children[0];
      return typeof cell === 'string' ? {} : StyleSheet.flatten(cell.props.style);
    };
    expect(mark(31)).toMatchObject({ borderColor: colors.blue, borderWidth: 2 });
    // The 30th is today's date in UTC, so a mark taken from the UTC date would show up here.
    expect(mark(30)).not.toMatchObject({ borderColor: colors.blue });
  });
});

describe('the day panel', () => {
  test('tapping a day opens its panel, tapping it again or changing the month closes it', async () => {
    await showMarch('me');
    fireEvent.press(screen.getByTestId('cal-day-4'));
    // The 4th is both a holiday and a day with a pending manual entry, so the panel has to show
    // the two together.
    expect(panel().getByText('🎉 Holi (Govt holiday)')).toBeTruthy();
    expect(screen.getByTestId('cal-day-status')).toHaveTextContent('⏳ Attendance pending approval · Manual');
    fireEvent.press(screen.getByTestId('cal-day-4'));
    expect(screen.queryByTestId('cal-day-panel')).toBeNull();

    fireEvent.press(screen.getByTestId('cal-day-4'));
    // The day is open again before the month changes, so the closing is due to the change of month
    // and not to a second tap.
    fireEvent.press(screen.getByTestId('cal-next'));
    await screen.findByText('April 2026');
    expect(screen.queryByTestId('cal-day-panel')).toBeNull();
  });

  test("shows an administrator each punch's site and the day's risk score; an employee sees neither", async () => {
    // Replaces only March's attendance. The first punch lies 1,200 m outside its site with a zero
    // risk score, the second is inside with no risk at all, and the day as a whole is flagged with
    // 90.
    const flagged = {
      ...march,
      attendance: [
        {
          date: '2026-03-02',
          status: 'approved',
          source: 'gps',
          punches: [
            { action: 'check-in', timestamp: '2026-03-02T03:30:00.000Z', site: { id: 4, name: 'Okhla depot', distance_m: 1200, inside: false }, risk: { score: 0, reasons: [], flagged: false } },
            { action: 'check-out', timestamp: '2026-03-02T12:00:00.000Z', site: { id: 4, name: 'Okhla depot', distance_m: 0, inside: true }, risk: null },
          ],
          risk: { score: 90, reasons: ['mock_location'], flagged: true },
        },
      ],
    } as CalendarMonth;
    await showMarch('admin', { [`${EMPLOYEE_MONTH}2026-03`]: { body: flagged } });
    fireEvent.press(screen.getByTestId('cal-day-2'));
    expect(screen.getByTestId('cal-punch-flags-0-site')).toHaveTextContent('Site ke bahar · 1,200 m door (Okhla depot)');
    // A score of 0 that isn't flagged draws no risk line, even though the punch carries a risk
    // object.
    expect(screen.queryByTestId('cal-punch-flags-0-risk')).toBeNull();
    expect(screen.getByTestId('cal-punch-flags-1-site')).toHaveTextContent('📍 Okhla depot');
    expect(screen.getByTestId('cal-day-risk-risk')).toHaveTextContent('⚠ Risk 90 · Mock location');
    // The administrator's calendar is taken down first, because the next `showMarch` sets up its
    // own backend and renders again.
    screen.unmount();

    // The employee's answer carries the same sites and scores, so it is the screen that must leave
    // them out, not the missing data.
    await showMarch('me', { [`${OWN_MONTH}2026-03`]: { body: flagged } });
    fireEvent.press(screen.getByTestId('cal-day-2'));
    // Proves that the panel is open and has a status; without this, the missing punches below
    // would also pass with no panel at all.
    expect(screen.getByTestId('cal-day-status')).toBeOnTheScreen();
    expect(screen.queryByTestId('cal-day-punches')).toBeNull();
  });

  // The fields are the title, the mode, the day pressed, the test IDs that must be there, those
  // that must not, and the texts the panel must contain.
  type Case = [string, 'me' | 'admin', number, string[], string[], string[]];
  const none: string[] = [];
  // The days come from the `march` fixture. The 3rd is a work day without an attendance entry and
  // must read as pending GPS attendance. The 5th has both pending attendance and leave 41, so it
  // offers approval and cancelling but no second leave. The 10th is an absence, which is stored as
  // a leave of type `absent` and is cancelled with the same button.
  test.each<Case>([
    ['me, free day', 'me', 12, ['apply-leave-btn', 'leave-reason-input'], ['mark-present-btn', 'mark-absent-btn', 'approve-att-btn', 'bulk-approve-btn'], none],
    ['admin, free day', 'admin', 12, ['mark-present-btn', 'apply-leave-btn', 'mark-absent-btn', 'bulk-approve-btn'], ['approve-att-btn', 'cancel-leave-btn'], none],
    ['me, approved day', 'me', 2, ['apply-leave-btn'], ['unapprove-att-btn', 'remove-att-btn'], ['✓ Attendance approved · GPS check-in']],
    ['admin, approved day', 'admin', 2, ['unapprove-att-btn', 'remove-att-btn', 'apply-leave-btn'], ['approve-att-btn', 'mark-present-btn'], none],
    ['admin, worked day without an entry', 'admin', 3, ['approve-att-btn', 'remove-att-btn'], ['unapprove-att-btn', 'mark-present-btn'], ['⏳ Attendance pending approval · GPS check-in']],
    ['admin, pending day on leave', 'admin', 5, ['approve-att-btn', 'cancel-leave-btn'], ['apply-leave-btn', 'mark-absent-btn', 'leave-reason-input'], ['⏳ Attendance pending approval · GPS check-in', 'On leave · Fever']],
    ['me, absence', 'me', 10, ['cancel-leave-btn'], ['apply-leave-btn'], ['❌ Absent']],
    ['me, leave without reason', 'me', 11, ['cancel-leave-btn'], ['apply-leave-btn'], ['On leave']],
  ])('%s', async (_, mode, day, shown, hidden, texts) => {
    await showMarch(mode);
    fireEvent.press(screen.getByTestId(`cal-day-${day}`));
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    // The panel holds more than these texts, so a part of its content is enough to match.
    for (const text of texts) expect(screen.getByTestId('cal-day-panel')).toHaveTextContent(text, { exact: false });
  });

  test.each([
    ['me', 'Leave ka reason (optional)'],
    ['admin', 'Reason (leave / absent ke liye)'],
  ] as const)('reason placeholder in mode %s', async (mode, placeholder) => {
    await showMarch(mode);
    fireEvent.press(screen.getByTestId('cal-day-12'));
    expect(screen.getByTestId('leave-reason-input').props.placeholder).toBe(placeholder);
  });
});

describe('actions', () => {
  test('mode "me": leave of a kind to a last day is posted once, the panel closes and the month and balance reload', async () => {
    const sent = await showMarch('me');
    // Waiting for the balance makes sure that its first read is done, so the second one counted
    // below comes from the leave just taken.
    expect(await screen.findByTestId('leave-balance-casual')).toHaveTextContent('12 / 12 bache', { exact: false });
    fireEvent.press(screen.getByTestId('cal-day-12'));
    fireEvent.press(await screen.findByTestId('leave-kind-sick'));
    // The last day starts out as the day that was tapped, so leaving the entry alone asks for a
    // single day.
    expect(screen.getByTestId('leave-to-input').props.value).toBe('2026-03-12');
    // The range runs across Sunday the 15th. The request carries just the two ends, so the screen
    // neither splits the range nor drops that day.
    fireEvent.changeText(screen.getByTestId('leave-to-input'), '2026-03-16');
    fireEvent.changeText(screen.getByTestId('leave-reason-input'), ' Shaadi ');
    fireEvent.press(screen.getByTestId('apply-leave-btn'));
    // One read is from opening the calendar and the other follows the saved leave.
    await waitFor(() => expect(loads(sent)).toHaveLength(2));
    expect(changes(sent)).toEqual([
      { request: 'POST /api/leaves/range', body: { from: '2026-03-12', to: '2026-03-16', leave_kind: 'sick', reason: 'Shaadi' } },
    ]);
    expect(sent.filter((r) => r.path === '/api/leave-balance')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('cal-day-panel')).toBeNull());
    // Another day is opened to show that the reason was cleared, and not merely hidden when the
    // panel closed.
    fireEvent.press(await screen.findByTestId('cal-day-13'));
    expect(screen.getByTestId('leave-reason-input').props.value).toBe('');
  });

  // The first value can't be read as a date; the second is a real date one day before the 12th
  // that is pressed. Both must stop at the entry itself.
  test.each([
    ['not a date', '2026-03-3x'],
    ['before the first day', '2026-03-11'],
  ])('mode "me": a last day %s is refused under its entry and nothing is sent', async (_case, till) => {
    const sent = await showMarch('me');
    fireEvent.press(screen.getByTestId('cal-day-12'));
    // The kinds of leave are fetched, so the form is complete only once they appear.
    await screen.findByTestId('leave-kind-casual');
    fireEvent.changeText(screen.getByTestId('leave-to-input'), till);
    fireEvent.press(screen.getByTestId('apply-leave-btn'));
    expect(screen.getByTestId('leave-to-input-error')).toHaveTextContent('Aakhri din YYYY-MM-DD mein, pehle din ke baad ya wahi');
    expect(changes(sent)).toEqual([]);
  });

  test('with approval on, asked leave shows requested apart until decided and the balance counts it as requested', async () => {
    // Stands in for the server's memory: the post sets it, and the balance and month routes, being
    // functions, look at it on each request. The new state can therefore reach the screen only
    // through a fresh read.
    let asked = false;
    await showMarch('me', {
      'GET /api/leave-policy': { body: { ...POLICY, approval: true } },
      'POST /api/leaves/range': () => {
        asked = true;
        return { status: 201, body: { items: [] } };
      },
      'GET /api/leave-balance': () => ({ body: balance(0, asked ? 3 : 0) }),
      // Once asked, March gains three leaves with the IDs 50 to 52 for the 16th to the 18th, with
      // the status `requested`. The counters in the answer stay as they were.
      [`${OWN_MONTH}2026-03`]: () => ({
        body: asked
          ? {
              ...march,
              leaves: [
                ...march.leaves!,
                ...['2026-03-16', '2026-03-17', '2026-03-18'].map((date, index) => ({
                  id: 50 + index, date, reason: '', leave_type: 'leave', leave_kind: 'casual', status: 'requested', decision_reason: '',
                })),
              ],
            }
          : march,
      }),
    });
    fireEvent.press(screen.getByTestId('cal-day-16'));
    // This wording depends on the policy's `approval`, so finding it also shows that the policy
    // has arrived before the form is sent.
    expect(await screen.findByText('Request leave')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('leave-to-input'), '2026-03-18');
    fireEvent.press(screen.getByTestId('apply-leave-btn'));
    await waitFor(() => expect(screen.getByTestId('leave-balance-casual')).toHaveTextContent('3 requested', { exact: false }));
    // 12 allowed, less 0 taken and 3 requested, leaves 9: days that wait for a decision are
    // already held back.
    expect(screen.getByTestId('leave-balance-casual')).toHaveTextContent('9 / 12 bache', { exact: false });
    // drawn apart from granted leave, and not counted with it
    const cell = screen.getByTestId('cal-day-17').children[0];
    expect(typeof cell === 'string' ? {} : StyleSheet.flatten(cell.props.style)).toMatchObject({ borderStyle: 'dashed' });
    expect(screen.getByTestId('cal-day-17')).not.toHaveStyle({ backgroundColor: colors.amber });
    // The answer still says 2 leaves although it now lists three more rows, so a screen that
    // counted the rows itself would fail here.
    expect(counters()).toEqual(['4', '1', '2']);
    expect(screen.getByText('Requested')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cal-day-17'));
    expect(screen.getByTestId('cal-leave-status')).toHaveTextContent('⏳ Leave requested · Casual');
  });

  test('mode "me": cancelling still uses DELETE /leaves/{id}', async () => {
    const sent = await showMarch('me');
    // The 11th holds leave 43, and that ID is what the request must name, not the date.
    fireEvent.press(screen.getByTestId('cal-day-11'));
    fireEvent.press(screen.getByTestId('cancel-leave-btn'));
    await waitFor(() => expect(loads(sent)).toHaveLength(2));
    expect(changes(sent)).toEqual([{ request: 'DELETE /api/leaves/43', body: undefined }]);
  });

  test('admin: approving selects the day again and shows its new state, all buttons enabled', async () => {
    // Set by the approval request and read by the month route, so the approved state appears only
    // if the month is fetched again.
    let approved = false;
    const sent = await showMarch('admin', {
      [`PUT ${EMPLOYEE}/attendance/2026-03-03/status`]: () => {
        approved = true;
        return { body: {} };
      },
      // The 3rd has no entry in the fixture, so the approved answer adds one instead of changing
      // an existing one.
      [`${EMPLOYEE_MONTH}2026-03`]: () => ({
        body: approved ? { ...march, attendance: [...march.attendance!, { date: '2026-03-03', status: 'approved', source: 'gps' }] } : march,
      }),
    });
    fireEvent.press(screen.getByTestId('cal-day-3'));
    fireEvent.press(screen.getByTestId('approve-att-btn'));
    // This button appears once the day counts as approved. The day is never pressed again, so
    // finding it shows that the selection was kept through the reload.
    expect(await screen.findByTestId('unapprove-att-btn')).toBeTruthy();
    expect(screen.getByTestId('cal-day-status')).toHaveTextContent('✓ Attendance approved · GPS check-in');
    expect(changes(sent)).toEqual([{ request: `PUT ${EMPLOYEE}/attendance/2026-03-03/status`, body: { status: 'approved' } }]);
    // The buttons are disabled while a change runs, so this catches a busy state that outlives it.
    for (const id of ['unapprove-att-btn', 'remove-att-btn', 'apply-leave-btn', 'mark-absent-btn', 'bulk-approve-btn']) {
      expect(screen.getByTestId(id)).toBeEnabled();
    }
  });

  // Each row gives the button, the day, the one request expected and whether the day stays
  // selected. Marking present and taking back an approval keep the panel open to show the new
  // state; marking absent and removing attendance close it. An absence is posted as a leave with
  // `leave_type` set to `absent`.
  test.each([
    ['mark-present-btn', 12, { request: `POST ${EMPLOYEE}/attendance`, body: { date: '2026-03-12' } }, true],
    ['mark-absent-btn', 12, { request: `POST ${EMPLOYEE}/leaves`, body: { date: '2026-03-12', reason: '', leave_type: 'absent' } }, false],
    ['remove-att-btn', 2, { request: `DELETE ${EMPLOYEE}/attendance/2026-03-02`, body: undefined }, false],
    ['unapprove-att-btn', 2, { request: `PUT ${EMPLOYEE}/attendance/2026-03-02/status`, body: { status: 'pending' } }, true],
  ])('admin %s on day %i sends its request and reloads', async (button, day, change, reselected) => {
    const sent = await showMarch('admin');
    fireEvent.press(screen.getByTestId(`cal-day-${day}`));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(loads(sent)).toHaveLength(2));
    expect(changes(sent)).toEqual([change]);
    // The selection is cleared only after the change has settled, which can be later than the
    // second month read, so the closing is waited for.
    if (reselected) expect(await screen.findByTestId('cal-day-panel')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByTestId('cal-day-panel')).toBeNull());
  });

  test('admin: the whole month is approved with the month as "date"', async () => {
    const sent = await showMarch('admin');
    // No day is opened first: this action works on the shown month and must not need a selection.
    fireEvent.press(screen.getByTestId('bulk-approve-btn'));
    await waitFor(() => expect(loads(sent)).toHaveLength(2));
    expect(changes(sent)).toEqual([{ request: `POST ${EMPLOYEE}/attendance/approve-all`, body: { date: '2026-03' } }]);
  });

  test('while an action runs every action button is disabled; a failure keeps selection and reason', async () => {
    // Keeps the request unanswered, so the busy state lasts until the test ends it.
    const refusal = deferred<Answer>();
    const sent = await showMarch('admin', { [`POST ${EMPLOYEE}/leaves`]: () => refusal.promise });
    fireEvent.press(screen.getByTestId('cal-day-12'));
    fireEvent.changeText(screen.getByTestId('leave-reason-input'), 'Bina bataye');
    fireEvent.press(screen.getByTestId('mark-absent-btn'));
    await waitFor(() => expect(screen.getByTestId('mark-present-btn')).toBeDisabled());
    for (const id of ['apply-leave-btn', 'mark-absent-btn', 'bulk-approve-btn']) expect(screen.getByTestId(id)).toBeDisabled();
    // A press while the first request is still open must send nothing; the single change counted
    // below proves it.
    fireEvent.press(screen.getByTestId('apply-leave-btn'));

    await act(async () => refusal.resolve({ status: 409, body: { detail: 'Is din pehle se leave lagi hai' } }));
    expect(await screen.findByText('Is din pehle se leave lagi hai')).toBeTruthy();
    expect(changes(sent)).toHaveLength(1);
    // A refused change altered nothing on the server, so the month is not read again.
    expect(loads(sent)).toHaveLength(1);
    // The typed reason survives the refusal, and with the button enabled again the person can
    // retry without choosing the day or typing anew.
    expect(screen.getByTestId('leave-reason-input').props.value).toBe('Bina bataye');
    expect(screen.getByTestId('apply-leave-btn')).toBeEnabled();
  });
});
