/*
 * Checks the Control tab as a whole, from its loading spinner to the figures, the recent activity
 * and the notice banner. Each test hands an overview to one shared helper, which sets up a fake
 * backend, renders the tab signed in and waits until it is drawn. The assertions then read the
 * screen by test ID or by text. Small builders supply default punches and an overview, so a test
 * names just the fields it is about.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';

import type { AdminOverview, TeamAttendanceEntry } from '@/core/records';

import { deferred, fakeBackend, ok, type Answer } from '../../testing/fake-backend';
import { anOverview, aTeamPunch, someSettings } from '../../testing/records';
import { renderSignedIn } from '../../testing/providers';
import { Admin, type AdminProps } from './admin';

/**
 * The name falls back to one made from the user ID, so user 2 without a name becomes "Person 2".
 * Time and position are fixed, which keeps the rows the same on every run.
 */
const punch = (id: number, user_id: number, action: TeamAttendanceEntry['action'], employee_name = `Person ${user_id}`) =>
  aTeamPunch({ id, user_id, action, employee_name, timestamp: '2026-05-10T04:00:00.000Z', latitude: 28.6, longitude: 77.2 });

/**
 * `fields` is spread last, so what a test passes replaces the default whole. Passing `attendance:
 * []` leaves no punches instead of adding to the three here.
 */
function overview(fields: Partial<AdminOverview> = {}): AdminOverview {
  return anOverview({
    team_count: 3,
    on_field: 2,
    payroll_net: 125000,
    reports_count: 1,
    attendance: [punch(11, 2, 'check-in', 'Ravi Kumar'), punch(12, 1, 'check-in', 'Asha Admin'), punch(13, 3, 'check-out', 'meena Rao')],
    ...fields,
  });
}

/** The Control tab with `data` as the service's overview (held back for `null`), opened at `section`. */
async function show(data: AdminOverview | null, section = 'overview', props: Partial<AdminProps> = {}) {
  // Fresh mocks for each call keep one test's calls out of the next, and they are returned so that
  // a test can render again with the same ones.
  const callbacks = {
    showNotice: jest.fn(),
    setError: jest.fn(),
    onAddEmployee: jest.fn(),
    onEditEmployee: jest.fn(),
    onDeleteEmployee: jest.fn(),
    onViewHistory: jest.fn(),
    onEditSalary: jest.fn(),
    onViewCalendar: jest.fn(),
    onAnnounce: jest.fn(),
    onClearActivity: jest.fn(),
  };
  // For null data the overview route answers with a promise nobody resolves, which holds the tab
  // in its pending state for the whole test.
  fakeBackend({
    'GET /api/admin/overview': data ? ok(data) : () => deferred<Answer>().promise,
    'GET /api/admin/claims-summary': ok({ month: '2026-05', total_amount: 0, rows: [] }),
    'GET /api/settings': ok(someSettings({ updates_heading: '' })),
  });
  const view = renderSignedIn(<Admin notice="" {...callbacks} {...props} />);
  // The section bar is drawn only after the overview has arrived, so the helper waits for the tab
  // before it presses a section. The overview section needs no press.
  if (data) {
    await screen.findByTestId('admin-tab');
    if (section !== 'overview') fireEvent.press(screen.getByTestId(`control-section-${section}`));
  } else {
    // There is no tab to wait for here. The empty async act lets work already queued settle before
    // the test looks at the spinner.
    await act(async () => undefined);
  }
  return { ...view, callbacks };
}

/**
 * Picks the first text in the tile made of digits alone and returns its child as it was passed.
 * The tests therefore compare with the number 3, not the string "3".
 */
const statValue = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/^\d+$/)[0].props.children;

it('shows only a spinner before the first overview', async () => {
  await show(null);
  expect(screen.getByTestId('admin-loading')).toBeTruthy();
  expect(screen.queryByText('Team overview')).toBeNull();
});

it('draws the heading, the three figures and the payroll the service summed', async () => {
  await show(overview());
  expect(screen.getByText('OPERATIONS CONTROL')).toBeTruthy();
  expect(screen.getByText('Team overview')).toBeTruthy();
  expect(screen.getByText('Live visibility across attendance and field activity.')).toBeTruthy();
  expect(statValue('stat-team')).toBe(3);
  expect(statValue('stat-on-field')).toBe(2);
  expect(statValue('stat-reports')).toBe(1);
  // The amount is grouped the Indian way: 125000 has its last three digits split off and then
  // pairs, giving 1,25,000.
  expect(screen.getByTestId('payroll-line').props.children).toBe('Monthly payroll (net): ₹1,25,000');
});

it('shows the team the service counted and says when nobody checked in', async () => {
  // The count and the list disagree with the default on purpose: a team of 1 with no punches shows
  // that the figure comes from `team_count` and not from the rows.
  await show(overview({ team_count: 1, attendance: [] }));
  expect(statValue('stat-team')).toBe(1);
  expect(screen.getByText('No check-ins yet.')).toBeTruthy();
});

it('lists the first 15 of 20 punches under the recent activity, each with the name', async () => {
  // The IDs run from 100 to 119, so the rows expected are 100 to 114, in the order the service
  // gave them.
  const attendance = Array.from({ length: 20 }, (_, i) => punch(100 + i, 2, 'check-in', 'Ravi Kumar'));
  await show(overview({ attendance }));
  const rows = screen.getAllByTestId(/^attendance-row-/);
  expect(rows.map((row) => row.props.testID)).toEqual(attendance.slice(0, 15).map((entry) => `attendance-row-${entry.id}`));
  expect(within(rows[0]).getByText('Ravi Kumar · Checked in')).toBeTruthy();
});

it('flags a punch outside its site and a risky one in the recent activity', async () => {
  // Punch 21 lies 340 m outside its site and is flagged with a score of 80, so it must show both
  // marks, with the reason `teleport` put into words. Punch 22 is inside and not flagged, so it
  // shows its site but no risk.
  const outside: TeamAttendanceEntry = { ...punch(21, 2, 'check-in', 'Ravi Kumar'), site: { id: 4, name: 'Okhla depot', distance_m: 340, inside: false }, risk: { score: 80, reasons: ['teleport'], flagged: true } };
  const inside: TeamAttendanceEntry = { ...punch(22, 3, 'check-in', 'Meena Rao'), site: { id: 4, name: 'Okhla depot', distance_m: 0, inside: true }, risk: { score: 0, reasons: [], flagged: false } };
  await show(overview({ attendance: [outside, inside, punch(23, 1, 'check-in')] }));
  expect(screen.getByTestId('punch-flags-21-site')).toHaveTextContent('Site ke bahar · 340 m door (Okhla depot)');
  expect(screen.getByTestId('punch-flags-21-risk')).toHaveTextContent('⚠ Risk 80 · Achanak door jump');
  expect(screen.getByTestId('punch-flags-22-site')).toHaveTextContent('📍 Okhla depot');
  expect(screen.queryByTestId('punch-flags-22-risk')).toBeNull();
  // Punch 23 sets neither a site nor a risk, and for such a punch the whole block of flags has to
  // be absent.
  expect(screen.queryByTestId('punch-flags-23')).toBeNull();
});

it('shows the reminder notice in a green banner only while there is one', async () => {
  const { rerender, callbacks } = await show(overview(), 'settings');
  expect(screen.queryByTestId('admin-notice')).toBeNull();
  // The same callbacks are passed again, so the notice is the one prop that differs between the
  // two renders.
  rerender(<Admin {...callbacks} notice="Reminder 3 employees ko bheja gaya" />);
  expect(within(screen.getByTestId('admin-notice')).getByText('Reminder 3 employees ko bheja gaya')).toBeTruthy();
});
