/*
 * Opens the tabs, sheets and forms of the main screen one after another and fails when a pressable
 * there has neither a label nor text, which a screen reader could not announce. CASES pairs each
 * place with a user and a Step that opens it; the Steps are built by openTab and openSheet on top
 * of press, which waits for its target. Once the place is shown, unlabelledControls walks the
 * rendered tree and returns a description of each silent control, so a failure names what to
 * label. A first test proves the walk on a small tree of its own.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CONTROL_SECTIONS } from '@/admin';
import type { User, WorkReport } from '@/core/records';
import { companyToday } from '@/ui';

import { ok, type Route } from '../../testing/fake-backend';
import { EMPLOYEES_LIST, aUser, anOverview, employeesPage, someSettings } from '../../testing/records';
import { ADMIN, EMPLOYEE, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined), openAppSettings: jest.fn(async () => undefined) }));

configure({ asyncUtilTimeout: 5000 });

const RAVI = aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi Kumar', basic_salary: 25000 });
const today = companyToday();
/**
 * Cuts the day to its month, '2026-03-10' to '2026-03', to build the same query strings the
 * calendars ask for.
 */
const month = today.slice(0, 7);

const REPORT: WorkReport = {
  id: 5,
  report_date: today,
  description: 'Survey of the north block',
  hours: 6,
  photo_path: 'reports/survey.jpg',
};

const calendarMonth = { work_days: [today], attendance: [{ date: today, status: 'pending' }], leaves: [] };

/**
 * One table serves both users. Keys include the query string, so a request for another month or
 * date would not find its route.
 */
const ROUTES: Record<string, Route> = {
  'GET /api/reports': ok([REPORT]),
  'GET /api/documents': ok([
    { id: 9, name: 'Site plan', filename: 'plan.pdf', path: 'documents/plan.pdf', size: 2048, created_at: `${today}T08:00:00Z` },
  ]),
  [`GET /api/calendar?month=${month}`]: ok(calendarMonth),
  [`GET /api/admin/employee/2/calendar?month=${month}`]: ok(calendarMonth),
  [`GET /api/admin/employee/2/locations?date=${today}`]: ok({ points: [] }),
  'GET /api/admin/overview': ok(anOverview({ team_count: 2 })),
  'GET /api/admin/claims-summary': ok({ month, total_amount: 0, rows: [] }),
  'GET /api/admin/leave-requests': ok({ items: [] }),
  [EMPLOYEES_LIST]: ok(employeesPage([ADMIN, RAVI])),
  'GET /api/settings': ok(someSettings({ updates_heading: '' })),
};

const BUTTON_ROLES = new Set(['button', 'imagebutton', 'tab', 'checkbox', 'switch', 'link', 'radio']);

/** A host element a finger can press: a pressable's view, or anything announced as a button. */
function isPressable(node: ReactTestInstance): boolean {
  // findAll visits components as well as the host elements they render. Only hosts have a string
  // type, so a Pressable is counted once, by its view. Text inputs are left out.
  if (typeof node.type !== 'string' || String(node.type) === 'TextInput') return false;
  return typeof node.props.onClick === 'function' || BUTTON_ROLES.has(node.props.accessibilityRole ?? node.props.role);
}

// icon fonts draw their glyphs from the private use areas: a glyph is no text to read out
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu;

function visibleText(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node.replace(ICON_GLYPHS, '');
  return node.children.map(visibleText).join('');
}

/** Where an unlabelled control sits: its test id, else the nearest ancestor's. */
function describeControl(node: ReactTestInstance): string {
  if (node.props.testID) return node.props.testID;
  // Climbs from the parent upwards and stops at the first test id, so the nearest named container
  // is reported.
  for (let up = node.parent; up; up = up.parent) {
    if (up.props.testID) return `a control inside ${up.props.testID}`;
  }
  return 'a control without a test id';
}

/** Every pressable on screen that says nothing: no accessibility label and no text of its own. */
function unlabelledControls(): string[] {
  // Blank labels count as missing because of the trim. An aria-label is consulted only when
  // accessibilityLabel is null or undefined, and a control without a label still passes if it has
  // visible text.
  return screen.root
    .findAll(isPressable)
    .filter((node) => !String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? '').trim())
    .filter((node) => !visibleText(node).trim())
    .map(describeControl);
}

async function press(testID: string) {
  fireEvent.press(await screen.findByTestId(testID));
}

type Step = (user: User) => Promise<void>;
/** Opens a tab, given as "control:claims" for a section of the Control tab. */
async function enter(place: string) {
  // 'control:claims' gives the tab 'control' and the section 'claims'; a plain 'reports' leaves
  // the section undefined and only the tab is pressed.
  const [tab, section] = place.split(':');
  await press(`tab-${tab}`);
  if (section) await press(`control-section-${section}`);
}
const openTab = (tab: string, shows: string): Step => async () => {
  await enter(tab);
  await screen.findByTestId(shows);
};
/** Opens a sheet from a tab by pressing `opener`, given as "menu>button" for one behind a "⋯" menu. */
const openSheet = (tab: string | null, opener: string, shows: string): Step => async () => {
  // Without a tab the opener is pressed on the screen shown right after sign-in.
  if (tab) await enter(tab);
  // 'employee-menu-EMP002>delete-employee-EMP002' presses the menu, then the button inside it. The
  // presses must run one by one, as the second target exists only once the menu is open.
  for (const step of opener.split('>')) await press(step);
  await screen.findByTestId(shows);
};

/**
 * The Control sections are spread in from CONTROL_SECTIONS, so a section added there is walked
 * too, provided its content carries the test id `control-` plus its key.
 */
const CASES: [string, User, Step][] = [
  ['Today', EMPLOYEE, async () => void (await screen.findByTestId('greet-avatar'))],
  ['the profile sheet', EMPLOYEE, openSheet(null, 'greet-avatar', 'close-profile')],
  ['the documents sheet', EMPLOYEE, openSheet(null, 'qa-documents', 'delete-document-9')],
  ['the report form', EMPLOYEE, openSheet(null, 'qa-report', 'close-report-form')],
  ['the Reports tab', EMPLOYEE, openTab('reports', 'delete-report-5')],
  ['the Expenses tab', EMPLOYEE, openTab('expenses', 'expenses-add-btn')],
  ['the expense form', EMPLOYEE, openSheet('expenses', 'expenses-add-btn', 'close-expense-form')],
  ['the Calendar tab', EMPLOYEE, openTab('calendar', 'cal-day-1')],
  ...CONTROL_SECTIONS.map(({ key }): [string, User, Step] => [`the Control tab's ${key}`, ADMIN, openTab(`control:${key}`, `control-${key}`)]),
  ['the employees of the Control tab', ADMIN, openTab('control:employees', 'edit-employee-EMP002')],
  ["an employee's actions menu", ADMIN, openSheet('control:employees', 'employee-menu-EMP002', 'delete-employee-EMP002')],
  ['the employee form', ADMIN, openSheet('control:employees', 'add-employee-button', 'close-employee-form')],
  ['the salary form', ADMIN, openSheet('control:employees', 'employee-menu-EMP002>set-salary-EMP002', 'close-salary-form')],
  ['the location history', ADMIN, openSheet('control:employees', 'employee-menu-EMP002>history-employee-EMP002', 'close-history')],
  ['the employee calendar', ADMIN, openSheet('control:employees', 'employee-menu-EMP002>calendar-employee-EMP002', 'cal-day-1')],
  ['the delete confirmation', ADMIN, openSheet('control:employees', 'employee-menu-EMP002>delete-employee-EMP002', 'confirm-delete')],
  ['the announcement sheet', ADMIN, openSheet('control:settings', 'announce-button', 'close-announce')],
  ['the settings sheet', ADMIN, openSheet(null, 'admin-settings-button', 'close-settings')],
];

beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});

// Guards the cases below: they expect an empty list, which a walk that finds nothing would also
// return.
test('the walk finds an unlabelled control and names it', () => {
  // a stand-in tree: an icon-only pressable inside a card, next to a labelled one
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { render } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  render(
    <View testID="card">
      <Pressable onPress={() => undefined}>
        <Text>{'\uF2D7'}</Text>
      </Pressable>
      <Pressable onPress={() => undefined} accessibilityLabel="Close" />
    </View>,
  );
  // The icon-only pressable has no test id, so it is named after the card around it; the one
  // labelled "Close" is not reported.
  expect(unlabelledControls()).toEqual(['a control inside card']);
});

test.each(CASES)('every control on %s has a label or text of its own', async (_place, user, open) => {
  await signedInAs(user, ROUTES);
  await open(user);
  await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
  // Without this check a page that drew no controls would pass the next line.
  expect(screen.root.findAll(isPressable).length).toBeGreaterThan(0);
  expect(unlabelledControls()).toEqual([]);
});
