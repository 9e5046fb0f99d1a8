/*
 * Runs the employees section against a fake backend and checks what is drawn, which requests go
 * out and which callbacks fire. Routes are keyed by method, path and query string, so the expected
 * filter, order and cursor can be read off each key. Most of the tests use the card layout; the
 * last group switches a mocked width flag to get the table. Sorting and filtering are the
 * service's work here, so the answers are prepared already sorted and filtered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ListedEmployee } from '@/core/records';

import { deferred, fakeBackend, ok, type Answer, type FakeBackend, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { ControlActionsProvider, type ControlActions } from './control-actions';
import { EmployeesSection } from './sections/employees-section';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The flag is read at each call of the hook, so a test can change
 * it before rendering.
 */
let mockLaptop = false;
jest.mock('./laptop-width', () => ({ ...jest.requireActual('./laptop-width'), useLaptopWidth: () => mockLaptop }));

/**
 * `fields` is spread a second time at the end so that a given status, sighting or coverage wins
 * over the defaults before it.
 */
const listed = (fields: Partial<ListedEmployee> & Pick<ListedEmployee, 'id' | 'employee_id' | 'name'>): ListedEmployee => ({
  ...aUser({ role: 'employee', ...fields }),
  status: 'not_checked_in',
  last_seen: null,
  coverage_today: null,
  ...fields,
});

/**
 * Last seen 12 minutes and 5 seconds before the file loads. Rounded down that is 12 minutes, and
 * it stays so until 55 more seconds have passed, which leaves room for a slow run.
 */
const RAVI = listed({
  id: 2,
  employee_id: 'EMP002',
  name: 'Ravi Kumar',
  designation: 'Surveyor',
  department: 'Field Team',
  phone: '9876543210',
  photo_path: 'photos/ravi.jpg',
  basic_salary: 25000,
  pf_amount: 3000,
  esi_amount: 187.5,
  net_pay: 21812.5,
  status: 'on_field',
  last_seen: { at: new Date(Date.now() - 12 * 60_000 - 5_000).toISOString(), latitude: 28.6, longitude: 77.2, battery: 64 },
  coverage_today: 72.5,
});
// a record as older data may have it: the job and pay fields absent
const MEENA = listed({ id: 3, employee_id: 'EMP003', name: 'meena Rao', designation: '', department: 'Survey', net_pay: 103187.5, coverage_today: 40 });

/**
 * The request made with nothing chosen: only the sort is named, since unset filters and the
 * ascending order are left out.
 */
const LIST = 'GET /api/admin/employees?sort=name';
/**
 * `next` is the cursor of the following page; null marks the last one.
 */
const page = (items: ListedEmployee[], next: string | null = null) => ok({ items, next });

/**
 * Renders the section with mocked actions and returns them with the backend, so a test can check
 * both callbacks and requests. A request a test expects needs its route listed up front.
 */
function show(routes: Record<string, Route>): { backend: FakeBackend; actions: ControlActions } {
  const backend = fakeBackend(routes);
  const actions: ControlActions = {
    notice: '',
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
  renderSignedIn(
    <ControlActionsProvider actions={actions}>
      <EmployeesSection />
    </ControlActionsProvider>,
  );
  return { backend, actions };
}

/**
 * Test IDs of the rows in the order drawn. The `queryAll` form gives an empty list instead of
 * throwing when there are none.
 */
const rowIds = () => screen.queryAllByTestId(/^employee-row-/).map((row) => row.props.testID);

it("draws an employee's photo, job line, phone, when last seen, today's coverage and plain pay chips with the absent ones at 0", async () => {
  show({ [LIST]: page([RAVI, MEENA]) });
  // Only the first row has to be awaited: both employees come in the same page, so the other can
  // be read at once afterwards.
  const ravi = within(await screen.findByTestId('employee-row-EMP002'));
  expect(ravi.getByText('Ravi Kumar')).toBeTruthy();
  expect(ravi.getByText('EMP002 · Surveyor · Field Team')).toBeTruthy();
  expect(ravi.getByText('📞 9876543210')).toBeTruthy();
  expect(ravi.getByText('Last seen 12 min pehle · 🔋 64 %')).toBeTruthy();
  // 72.5 rounds up to 73.
  expect(ravi.getByTestId('coverage-EMP002')).toHaveTextContent('Coverage 73 %');
  // An image source here is only a URL, so the session token travels in its query string.
  expect(ravi.getByTestId('employee-photo').props.source.uri).toMatch(/\/api\/files\/photos\/ravi\.jpg\?token=tok$/);
  ['Basic ₹25000', 'PF ₹3000', 'ESI ₹187.5', 'Net ₹21812.5'].forEach((chip) => expect(ravi.getByText(chip)).toBeTruthy());

  const meena = within(screen.getByTestId('employee-row-EMP003'));
  expect(meena.getByText('m')).toBeTruthy();
  expect(meena.queryByTestId('employee-photo')).toBeNull();
  expect(meena.getByText('EMP003 · Employee · Survey')).toBeTruthy();
  expect(meena.queryByText(/📞/)).toBeNull();
  expect(meena.queryByText(/Last seen/)).toBeNull();
  expect(meena.getByTestId('coverage-EMP003')).toHaveTextContent('Coverage 40 %');
  // Net pay is left out of this list because this record does have one; the other three figures
  // are absent and show as 0.
  ['Basic ₹0', 'PF ₹0', 'ESI ₹0'].forEach((chip) => expect(meena.getByText(chip)).toBeTruthy());
});

it("shows Edit on the card and hands it and each action of the row's menu the employee they belong to, removal last and apart", async () => {
  const { actions } = show({ [LIST]: page([RAVI, MEENA]) });
  const meena = within(await screen.findByTestId('employee-row-EMP003'));
  fireEvent.press(meena.getByTestId('edit-employee-EMP003'));
  expect(actions.onEditEmployee).toHaveBeenLastCalledWith(MEENA);
  // Salary is not on the card itself before the menu is opened, which shows that it belongs to the
  // menu.
  expect(meena.queryByTestId('set-salary-EMP003')).toBeNull();

  fireEvent.press(meena.getByTestId('employee-menu-EMP003'));
  // Looked up from the screen and not within the row, so the check does not depend on where the
  // sheet is mounted.
  const menu = within(screen.getByTestId('employee-menu-sheet-EMP003'));
  const pressables = menu.getAllByRole('button').map((button) => button.props.testID);
  // Removal has to be the last button, so new menu entries belong before it.
  expect(pressables.at(-1)).toBe('delete-employee-EMP003');
  expect(pressables).toEqual(expect.arrayContaining(['download-id-EMP003', 'payslip-EMP003']));
  // Pairs each menu entry with the callback it must reach; the loop checks that the callback gets
  // this row's employee.
  const cases: [string, unknown][] = [
    ['history-employee-EMP003', actions.onViewHistory],
    ['set-salary-EMP003', actions.onEditSalary],
    ['delete-employee-EMP003', actions.onDeleteEmployee],
    ['calendar-employee-EMP003', actions.onViewCalendar],
  ];
  for (const [testID, callback] of cases) {
    // The menu is still open for the first entry. Each choice closes it, so the later rounds open
    // it again.
    if (!screen.queryByTestId('employee-menu-sheet-EMP003')) fireEvent.press(meena.getByTestId('employee-menu-EMP003'));
    fireEvent.press(screen.getByTestId(testID));
    expect(callback).toHaveBeenLastCalledWith(MEENA);
    // the menu is gone once an action is chosen
    expect(screen.queryByTestId('employee-menu-sheet-EMP003')).toBeNull();
  }
  fireEvent.press(screen.getByTestId('add-employee-button'));
  expect(actions.onAddEmployee).toHaveBeenCalledTimes(1);
});

it('shows its spinner before the first page, then the empty text when the company has no employees', async () => {
  let answer: (value: ReturnType<typeof page>) => void = () => undefined;
  // The route's promise stays open until the test calls `answer`, which holds the list in its
  // loading state for the checks in between.
  show({ [LIST]: () => new Promise((resolve) => (answer = resolve)) });
  expect(screen.getByTestId('employees-loading')).toBeOnTheScreen();
  expect(screen.queryByText(/No employees yet/)).toBeNull();
  await act(async () => answer(page([])));
  expect(screen.getByText('No employees yet. Tap Add to create one.')).toBeOnTheScreen();
  // With no employees and no filter there is nothing to search, so the empty text replaces the
  // search field as well.
  expect(screen.queryByTestId('employee-search-input')).toBeNull();
});

describe('a large team', () => {
  // IDs run from FLD000 to FLD074. Odd numbers are in Sales (37) and even ones in Survey (38), so
  // the first page already holds both departments.
  const many = Array.from({ length: 75 }, (_, i) =>
    listed({ id: 1000 + i, employee_id: `FLD${String(i).padStart(3, '0')}`, name: `Worker ${i}`, department: i % 2 ? 'Sales' : 'Survey' }),
  );

  it('reads the next page from the cursor at each "Show more" until the service says there is none', async () => {
    // 75 rows make pages of 30, 30 and 15. Each answer's cursor comes back as `before` in the next
    // request, and the third has none.
    const { backend } = show({
      [LIST]: page(many.slice(0, 30), 'c30'),
      [`${LIST}&before=c30`]: page(many.slice(30, 60), 'c60'),
      [`${LIST}&before=c60`]: page(many.slice(60)),
    });
    // FLD029 is the last row of the first page, so finding it means the whole page is drawn.
    await screen.findByTestId('employee-row-FLD029');
    expect(rowIds()).toHaveLength(30);
    fireEvent.press(screen.getByTestId('employees-show-more'));
    await waitFor(() => expect(rowIds()).toHaveLength(60));
    fireEvent.press(screen.getByTestId('employees-show-more'));
    await waitFor(() => expect(rowIds()).toHaveLength(75));
    expect(screen.queryByTestId('employees-show-more')).toBeNull();
    // Comparing the full list also proves that no page was asked for twice or ahead of a press.
    expect(backend.requests()).toEqual([LIST, `${LIST}&before=c30`, `${LIST}&before=c60`]);
  });

  it("keeps the last filter's rows shown, dimmed and without presses, until the new filter's page comes", async () => {
    // Held open so that the state between choosing a filter and getting its rows can be looked at.
    const sales = deferred<Answer>();
    show({ [LIST]: page(many.slice(0, 30), 'c30'), 'GET /api/admin/employees?department=Sales&sort=name': () => sales.promise });
    await screen.findByTestId('employee-row-FLD029');
    fireEvent.press(screen.getByTestId('employee-department-Sales'));
    await waitFor(() => expect(screen.getByTestId('employees-refreshing')).toBeOnTheScreen());
    // The big spinner is for having no rows at all; here the old rows stay, with the small one in
    // the search field.
    expect(screen.queryByTestId('employees-loading')).toBeNull();
    expect(rowIds()).toHaveLength(30);
    expect(screen.getByTestId('employees-rows')).toHaveStyle({ opacity: 0.4, pointerEvents: 'none' });
    // the next page of the last filter is not offered over the new one
    expect(screen.queryByTestId('employees-show-more')).toBeNull();
    // Resolved inside `act` so that the new rows are drawn before the next line reads them.
    await act(async () => sales.resolve(page(many.filter((e) => e.department === 'Sales').slice(0, 5))));
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('employees-rows')).not.toHaveStyle({ opacity: 0.4 });
    expect(screen.queryByTestId('employees-refreshing')).toBeNull();
  });

  it('asks the service once typing pauses, and for each filter and order, keeping the departments met', async () => {
    // Fake timers let the test stop just before and just at the end of the typing pause.
    jest.useFakeTimers();
    try {
      const { backend } = show({
        [LIST]: page(many.slice(0, 30), 'c30'),
        'GET /api/admin/employees?query=ravi&sort=name': page([RAVI]),
        'GET /api/admin/employees?query=nobody&sort=name': page([]),
        'GET /api/admin/employees?department=Sales&sort=name': page(many.filter((e) => e.department === 'Sales').slice(0, 5)),
        'GET /api/admin/employees?department=Sales&status=on_leave&sort=name': page([]),
        'GET /api/admin/employees?department=Sales&status=on_leave&sort=net_pay': page([]),
      });
      await screen.findByTestId('employee-row-FLD000');
      fireEvent.changeText(screen.getByTestId('employee-search-input'), 'r');
      fireEvent.changeText(screen.getByTestId('employee-search-input'), 'rav');
      // The trailing space is trimmed before asking, so the request carries `query=ravi`.
      fireEvent.changeText(screen.getByTestId('employee-search-input'), 'ravi ');
      // The pause is 300 ms from the last change: after 299 only the first request has gone out,
      // and one more millisecond sends the search.
      await act(async () => jest.advanceTimersByTime(299));
      expect(backend.requests()).toEqual([LIST]);
      await act(async () => jest.advanceTimersByTime(1));
      expect(await screen.findByTestId('employee-row-EMP002')).toBeOnTheScreen();
      expect(rowIds()).toEqual(['employee-row-EMP002']);

      fireEvent.changeText(screen.getByTestId('employee-search-input'), 'nobody');
      await act(async () => jest.advanceTimersByTime(300));
      expect(await screen.findByText('Koi employee "nobody" se match nahi hua.')).toBeOnTheScreen();

      // Clearing the field brings back the unfiltered list after the same pause, and with it the
      // departments to choose from.
      fireEvent.changeText(screen.getByTestId('employee-search-input'), '');
      await act(async () => jest.advanceTimersByTime(300));
      fireEvent.press(await screen.findByTestId('employee-department-Sales'));
      await waitFor(() => expect(rowIds()).toHaveLength(5));
      // the other department stays to choose while the list holds only this one
      expect(screen.getByTestId('employee-department-Survey')).toBeOnTheScreen();
      expect(screen.getByTestId('employee-department-Sales')).toBeSelected();
      fireEvent.press(screen.getByTestId('employee-status-on_leave'));
      expect(await screen.findByText('Koi employee in filters se match nahi hua.')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('employee-sort-net_pay'));
      // The sort is added to the filters already chosen, so all three appear in one request.
      await waitFor(() => expect(backend.requests()).toContain('GET /api/admin/employees?department=Sales&status=on_leave&sort=net_pay'));
      // The letters typed on the way to "ravi" must not have been asked for on their own.
      expect(backend.requests()).not.toContain('GET /api/admin/employees?query=r&sort=name');
    } finally {
      // Restored in `finally`, so a failing check does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('on a laptop', () => {
  beforeEach(() => {
    mockLaptop = true;
  });
  // Put back after each test so that the wide layout does not leak into others.
  afterEach(() => {
    mockLaptop = false;
  });

  it('is a table of 40 px rows whose headings sort by the service, again for the other way', async () => {
    const { backend, actions } = show({
      [LIST]: page([RAVI, MEENA]),
      'GET /api/admin/employees?sort=net_pay': page([RAVI, MEENA]),
      'GET /api/admin/employees?sort=net_pay&order=desc': page([MEENA, RAVI]),
      'GET /api/admin/employees?sort=last_seen': page([RAVI, MEENA]),
    });
    const table = await screen.findByTestId('employees-table');
    // The table's headings take the place of the sort chips.
    expect(screen.queryByTestId('employee-sort-name')).toBeNull();
    const ravi = within(screen.getByTestId('employee-row-EMP002'));
    expect(screen.getByTestId('employee-row-EMP002')).toHaveStyle({ height: 40 });
    // The table words things differently from the card: no "Last seen" before the minutes, and net
    // pay with grouping, ₹21,812.5 against ₹21812.5.
    ['Ravi Kumar', 'EMP002', 'Field Team', 'On field', '12 min pehle · 🔋 64 %', '₹21,812.5'].forEach((text) => expect(ravi.getByText(text)).toBeTruthy());
    expect(ravi.getByTestId('coverage-EMP002')).toBeTruthy();
    for (const column of ['name', 'employee_id', 'department', 'status', 'last_seen', 'net_pay']) {
      expect(within(table).getByTestId(`sort-${column}`)).toBeTruthy();
    }
    expect(screen.getByTestId('sort-name')).toBeSelected();

    // The first press on a new column sorts ascending, with no `order` in the request; the second
    // press on it adds `order=desc`.
    fireEvent.press(screen.getByTestId('sort-net_pay'));
    await waitFor(() => expect(backend.requests()).toContain('GET /api/admin/employees?sort=net_pay'));
    fireEvent.press(screen.getByTestId('sort-net_pay'));
    // The rows swap because the descending answer lists them so; the screen keeps the service's
    // order.
    await waitFor(() => expect(rowIds()).toEqual(['employee-row-EMP003', 'employee-row-EMP002']));
    expect(screen.getByTestId('sort-net_pay')).toHaveProp('accessibilityLabel', 'Sort by Net pay, descending');
    // Moving to another column starts ascending again, although the last one was descending.
    fireEvent.press(screen.getByTestId('sort-last_seen'));
    await waitFor(() => expect(backend.requests().at(-1)).toBe('GET /api/admin/employees?sort=last_seen'));

    // every action, Edit too, is in the row's menu
    fireEvent.press(within(screen.getByTestId('employee-row-EMP002')).getByTestId('employee-menu-EMP002'));
    fireEvent.press(within(screen.getByTestId('employee-menu-sheet-EMP002')).getByTestId('edit-employee-EMP002'));
    expect(actions.onEditEmployee).toHaveBeenLastCalledWith(RAVI);
  });
});
