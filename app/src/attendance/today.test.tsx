/*
 * Renders the Today tab for a signed-in user and checks what appears on screen and which callback
 * a press reaches. Tests go through renderToday, which fills in quiet defaults and hands back the
 * mock callbacks, so a test states only the props it is about. The punches with fixed UTC times
 * serve checks on printed clock times and hour totals, which expect Kolkata time. Where the result
 * depends on how long ago a punch was made, the times are counted back from now instead. The
 * shared fixtures are never changed in place; a test that needs a variant spreads one into a new
 * object.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { Announcement, AttendanceEntry, User } from '@/core/records';
import { colors } from '@/ui/theme';

import { renderSignedIn } from '../../testing/providers';
import { aPunch, aUser, someSettings } from '../../testing/records';
import { RING_CIRCUMFERENCE } from './ring-arc';
import { Today, type TodayProps } from './today';

/**
 * The first word of the name feeds the greeting and its first letter the avatar, so changing it
 * breaks both of those checks.
 */
const employee = aUser({ id: 7, employee_id: 'EMP007', name: 'Asha Devi', role: 'employee' });
const admin = aUser({ id: 1, employee_id: 'ADMIN', name: 'Ravi Kumar', role: 'admin' });

/**
 * Has coordinates but no address, so the card has to fall back to its live monitoring line and the
 * timeline to the coordinates.
 */
const checkIn = aPunch({
  id: 11,
  action: 'check-in',
  timestamp: '2025-03-10T03:30:00Z', // 09:00 in Kolkata
  latitude: 28.613939,
  longitude: 77.209021,
  accuracy: 20,
  address: null,
});
/**
 * The reverse of checkIn: an address without coordinates, so its row gets no Map button. 03:30 to
 * 08:00 UTC gives the 4.5 hours expected on the ring.
 */
const checkOut = aPunch({
  id: 12,
  action: 'check-out',
  timestamp: '2025-03-10T08:00:00Z', // 13:30
  latitude: null,
  longitude: null,
  accuracy: null,
  address: 'India Gate, New Delhi',
});

/**
 * One more than the feed shows, so the sixth id is the one that must be missing.
 */
const updates: Announcement[] = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  title: `Update ${i + 1}`,
  message: `Message ${i + 1}`,
  author: 'Administrator',
  created_at: '2025-03-09T10:00:00Z',
}));

/**
 * The user is taken out of the props because it belongs to the session, not to Today. Props are
 * spread after the handlers, so a test may override anything, but a callback it passes itself
 * replaces the returned mock. Without a duty prop, duty stays undefined, as before the service has
 * answered.
 */
function renderToday({ user = employee, ...props }: Partial<TodayProps> & { user?: User } = {}) {
  const handlers = {
    onPunch: jest.fn(),
    onDeleteAnnouncement: jest.fn(),
    onAvatar: jest.fn(),
    onTab: jest.fn(),
    onReport: jest.fn(),
    onTada: jest.fn(),
    onPayslip: jest.fn(),
    onIdCard: jest.fn(),
    onDocuments: jest.fn(),
  };
  renderSignedIn(
    <Today
      entries={[]}
      announcements={[]}
      settings={null}
      busy={false}
      {...handlers}
      {...props}
    />,
    { token: 'tok', user },
  );
  return handlers;
}

// react-native-svg hands the native view its colours already processed
const arcColour = () => screen.getByTestId('hours-ring-arc').props.stroke.payload;
/**
 * Puts a theme colour into the same processed form as the arc's payload; the raw hex string would
 * not compare equal.
 */
const colour = (hex: string) => processColor(hex);
/**
 * A button that sets no accessibility state counts as enabled, and the strict comparison keeps the
 * result a plain boolean.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

test('no entries: empty faint ring, not checked in, no times, only Check in enabled', () => {
  renderToday();
  expect(screen.getByText('0.0')).toBeTruthy();
  expect(arcColour()).toBe(colour(colors.faint));
  // The dash offset is the undrawn part of the circle, so an offset of the full circumference
  // means no arc at all.
  expect(screen.getByTestId('hours-ring-arc').props.strokeDashoffset).toBeCloseTo(RING_CIRCUMFERENCE, 6);
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');
  expect(screen.getByTestId('check-in-time')).toHaveTextContent('--:--');
  expect(screen.getByTestId('check-out-time')).toHaveTextContent('--:--');
  expect(screen.getByTestId('attendance-location')).toHaveTextContent('Location check-in par shuru hogi');
  expect(isDisabled('check-in-btn')).toBe(false);
  expect(isDisabled('check-out-btn')).toBe(true);
  expect(screen.getByText('Aaj ki attendance yahan dikhegi.')).toBeTruthy();
  expect(screen.getByText('Abhi koi company update nahi hai.')).toBeTruthy();
});

test('on field without an address: live monitoring line, green ring, only Check out enabled', () => {
  const { onPunch } = renderToday({ entries: [checkIn] });
  expect(screen.getByTestId('attendance-status')).toHaveTextContent('On field');
  expect(screen.getByTestId('attendance-location')).toHaveTextContent('Live location monitoring active');
  expect(arcColour()).toBe(colour(colors.green));
  // The optional whitespace and the ignored case allow for locale data that differs in the space
  // before am, which may be a narrow no-break one, and in its capitals.
  expect(screen.getByTestId('check-in-time')).toHaveTextContent(/^09:00\s?am$/i);
  expect(isDisabled('check-in-btn')).toBe(true);
  // The press reaching onPunch stands in for a separate check that this button is enabled.
  fireEvent.press(screen.getByTestId('check-out-btn'));
  expect(onPunch).toHaveBeenCalledWith('check-out');
});

test("on field with an address: the first check-in's address is the location line", () => {
  renderToday({ entries: [{ ...checkIn, address: 'Connaught Place, New Delhi' }] });
  expect(screen.getByTestId('attendance-location')).toHaveTextContent('Connaught Place, New Delhi');
});

test('after a check-out: blue ring with the hours, checked out at its time, only Check in enabled', () => {
  // Entries go in newest first, as Today expects, so the check-out stands before its check-in.
  const { onPunch } = renderToday({ entries: [checkOut, checkIn], duty: { open: false, since: null } });
  expect(screen.getByTestId('attendance-status')).toHaveTextContent(/^Checked out · 01:30\s?pm$/i);
  expect(screen.getByText('4.5')).toBeTruthy();
  expect(arcColour()).toBe(colour(colors.blue));
  // 4.5 of 9 hours: half the circle left undrawn
  expect(screen.getByTestId('hours-ring-arc').props.strokeDashoffset).toBeCloseTo(RING_CIRCUMFERENCE / 2, 6);
  expect(screen.getByTestId('check-out-time')).toHaveTextContent(/^01:30\s?pm$/i);
  expect(isDisabled('check-out-btn')).toBe(true);
  fireEvent.press(screen.getByTestId('check-in-btn'));
  expect(onPunch).toHaveBeenCalledWith('check-in');
});

describe("the service's duty answer decides whether the user is on field", () => {
  // An ISO time the given number of hours before now; at 12:00 UTC, hoursAgo(2) gives 10:00 UTC.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

  // The check-in is 17 hours old, yet the ring must stop at 16.0. There is no check-out punch, so
  // the status goes back to "Not checked in" rather than "Checked out".
  test('a check-in the service closed under its 16 hours: not on field, its 16 hours, only Check in enabled', () => {
    renderToday({ entries: [{ ...checkIn, timestamp: hoursAgo(17) }], duty: { open: false, since: null } });
    expect(screen.getByTestId('attendance-status')).toHaveTextContent('Not checked in');
    expect(screen.getByTestId('hours-ring')).toHaveTextContent('16.0hrs today');
    expect(arcColour()).toBe(colour(colors.blue));
    expect(screen.getByTestId('attendance-location')).toHaveTextContent('Location check-in par shuru hogi');
    expect(isDisabled('check-in-btn')).toBe(false);
    expect(isDisabled('check-out-btn')).toBe(true);
  });

  // A null duty leaves the decision to the punches: a newest check-in means on field, an empty day
  // does not. The last column drives both buttons, which must always be opposite here.
  test.each<[string, AttendanceEntry[], { open: boolean; since: string | null } | null, string, boolean]>([
    ['an open duty', [{ ...checkIn, timestamp: hoursAgo(2) }], { open: true, since: hoursAgo(2) }, 'On field', true],
    ['no answer yet, a check-in newest', [{ ...checkIn, timestamp: hoursAgo(2) }], null, 'On field', true],
    ['no answer yet, nothing today', [], null, 'Not checked in', false],
    ['a closed duty, nothing today', [], { open: false, since: null }, 'Not checked in', false],
  ])('%s', (_name, entries, duty, status, onField) => {
    renderToday({ entries, duty });
    expect(screen.getByTestId('attendance-status')).toHaveTextContent(status);
    expect(isDisabled('check-out-btn')).toBe(!onField);
    expect(isDisabled('check-in-btn')).toBe(onField);
  });

  // 8 hours ago to 1 hour ago makes 7.0 hours. The clock time after "Checked out" depends on when
  // the test runs, so only the start of the status is matched.
  test('a night duty closed today by its check-out shows its hours and the day it began', () => {
    const began = { ...checkIn, timestamp: hoursAgo(8) };
    const closed = { ...checkOut, timestamp: hoursAgo(1) };
    renderToday({ entries: [closed, began], duty: { open: false, since: null } });
    expect(screen.getByTestId('hours-ring')).toHaveTextContent('7.0hrs today');
    expect(screen.getByTestId('attendance-status')).toHaveTextContent(/^Checked out · /);
  });
});

// Today receives a single busy flag that does not name the action, so the entries tell which punch
// is running: none yet means a check-in, an open check-in means a check-out.
test.each<[string, AttendanceEntry[], string, string, string]>([
  ['a check-in', [], 'check-in-btn', 'check-out-btn', 'Check out'],
  ['a check-out', [checkIn], 'check-out-btn', 'check-in-btn', 'Check in'],
])('while %s runs both buttons are disabled and the pressed one shows a spinner', (_name, entries, pressed, other, otherLabel) => {
  renderToday({ entries, busy: true });
  expect(isDisabled('check-in-btn')).toBe(true);
  expect(isDisabled('check-out-btn')).toBe(true);
  // The search stays within the pressed button, because the other one keeps its label while busy.
  expect(within(screen.getByTestId(pressed)).queryByText(/^Check (in|out)$/)).toBeNull();
  expect(screen.getByTestId(pressed)).toBeBusy();
  expect(screen.getByTestId(other)).not.toBeBusy();
  expect(screen.getByTestId(other)).toHaveTextContent(otherLabel, { exact: false });
});

test('the timeline: coordinates and a Map button only where both coordinates exist', () => {
  renderToday({ entries: [checkOut, checkIn] });
  // The six decimals of the fixture are rounded to five: 28.613939 becomes 28.61394 and 77.209021
  // becomes 77.20902.
  expect(screen.getByText('28.61394, 77.20902')).toBeTruthy();
  expect(screen.getByTestId('map-11')).toBeTruthy();
  expect(screen.getByText('Location not available')).toBeTruthy();
  expect(screen.queryByTestId('map-12')).toBeNull();
  expect(screen.getByText('📍 India Gate, New Delhi')).toBeTruthy();
  // A plain string has to match the whole text, so a status line such as "Checked out · 01:30 pm"
  // is not taken for this row's label.
  expect(screen.getByText('Checked out')).toBeTruthy();
  expect(screen.getByText('Checked in')).toBeTruthy();
});

test('six updates show five, without delete buttons for an employee', () => {
  renderToday({ announcements: updates });
  // The anchor keeps ids starting with del-announcement- out of the count.
  expect(screen.getAllByTestId(/^announcement-/)).toHaveLength(5);
  expect(screen.queryByTestId('announcement-6')).toBeNull();
  expect(screen.queryAllByTestId(/^del-announcement-/)).toHaveLength(0);
});

// Two updates stay below the limit of five, so both are drawn. No confirmation comes between the
// press and the callback.
test('an administrator deletes an update at once with its id', () => {
  const { onDeleteAnnouncement } = renderToday({ user: admin, announcements: updates.slice(0, 2) });
  expect(screen.getAllByTestId(/^del-announcement-/)).toHaveLength(2);
  fireEvent.press(screen.getByTestId('del-announcement-2'));
  expect(onDeleteAnnouncement).toHaveBeenCalledWith(2);
});

// The empty string has its own row because updatesHeading must treat it like missing settings; a
// fallback for null alone would show a blank heading.
test.each([
  [null, 'Company updates'],
  [someSettings({ updates_heading: '' }), 'Company updates'],
  [someSettings({ updates_heading: 'Team news' }), 'Team news'],
])('settings %j give the heading %s', (settings, heading) => {
  renderToday({ settings });
  expect(screen.getByText(heading)).toBeTruthy();
});

test('greeting with the first name; avatar letter without a photo, opening the profile', () => {
  const { onAvatar } = renderToday();
  // The part of the day follows the clock of the machine running the test, so each of the three
  // greetings is accepted.
  expect(screen.getByText(/^Good (morning|afternoon|evening), Asha 👋$/)).toBeTruthy();
  expect(screen.getByTestId('greet-avatar')).toHaveTextContent('A');
  fireEvent.press(screen.getByTestId('greet-avatar'));
  expect(onAvatar).toHaveBeenCalledTimes(1);
});

test('a photo replaces the letter', () => {
  renderToday({ user: { ...employee, photo_path: 'photos/a.jpg' } });
  // Only the end of the address is pinned, so the server's base may vary. The token is the one
  // renderToday signs in with.
  expect(screen.getByTestId('greet-avatar-photo').props.source.uri).toMatch(/\/api\/files\/photos\/a\.jpg\?token=tok$/);
});

test('the quick actions reach their targets', () => {
  const handlers = renderToday();
  for (const id of ['qa-attendance', 'qa-leave', 'qa-reports', 'qa-report', 'qa-tada', 'qa-payslip', 'qa-idcard', 'qa-documents']) {
    fireEvent.press(screen.getByTestId(id));
  }
  // Calls are compared in press order: attendance and leave both open the calendar tab, reports
  // its own. The qa-report action is a different one and calls onReport.
  expect(handlers.onTab.mock.calls).toEqual([['calendar'], ['calendar'], ['reports']]);
  for (const handler of [handlers.onReport, handlers.onTada, handlers.onPayslip, handlers.onIdCard, handlers.onDocuments]) {
    expect(handler).toHaveBeenCalledTimes(1);
  }
});

// A null in the last column means the site line must not be drawn at all, not drawn empty.
test.each<[string, AttendanceEntry['site'], string | null]>([
  ['at an assigned site', { id: 3, name: 'Okhla Substation', distance_m: 0, inside: true }, 'Okhla Substation'],
  // the nearest assigned site is named also when the punch was outside its circle
  ['near an assigned site', { id: 3, name: 'Okhla Substation', distance_m: 420, inside: false }, 'Okhla Substation'],
  ['with no site assigned', null, null],
])('the card names the check-in’s site %s', (_name, site, shown) => {
  renderToday({ entries: [{ ...checkIn, site }] });
  if (shown === null) expect(screen.queryByTestId('attendance-site')).toBeNull();
  else expect(screen.getByTestId('attendance-site')).toHaveTextContent(shown);
});
