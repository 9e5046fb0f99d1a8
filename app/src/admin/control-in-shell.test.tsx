/*
 * Runs the Control tab inside the whole signed-in app, from the press of a button to the requests
 * it sends and the data fetched afterwards. company() builds a backend around one claim that can
 * be changed, and openControl() signs the administrator in and goes to a section. Tests alter that
 * claim or swap a route while the app is running, then check that the screen follows the newly
 * fetched state. Counting the overview requests shows whether an action led to a reload: one
 * belongs to opening the tab, a second to a successful change.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AdminOverview, TravelExpense } from '@/core/records';
import { companyToday } from '@/ui';

import { deferred, ok, refused, type Answer, type Route } from '../../testing/fake-backend';
import { EMPLOYEES_LIST, aUser, anOverview, employeesPage } from '../../testing/records';
import { ADMIN, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

// Location and secure storage belong to the device, so both modules are mocked for the whole
// suite.
jest.mock('@/core/location');
jest.mock('@/core/secure-store');

// Signing in and opening a tab takes several requests and renders, so waiting queries get 5
// seconds in place of the default 1.
configure({ asyncUtilTimeout: 5000 });

// above the ESI ceiling, which the company's rules start with: no ESI
const RAVI = aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi Kumar', basic_salary: 25000, pf_amount: 3000, esi_amount: 0 });
/**
 * Her department differs from the form's default, "Field Team", so a test can tell her values from
 * those of an empty form.
 */
const MEENA = aUser({ id: 3, employee_id: 'EMP003', name: 'Meena Rao', department: 'Survey', phone: '9812345678' });
/**
 * The amounts agree with each other: 30 for travel and 100 allowance make 130, which the reject
 * dialog shows as ₹130.00. Dated today, the claim belongs to the current month.
 */
const CLAIM: TravelExpense = {
  id: 41,
  user_id: 2,
  employee_id: 'EMP002',
  employee_name: 'Ravi Kumar',
  expense_date: companyToday(),
  from_location: 'Office',
  to_location: 'Site',
  distance_km: 10,
  travel_amount: 30,
  daily_allowance: 100,
  total_amount: 130,
  status: 'pending',
  reject_reason: '',
  receipt_path: null,
};

/**
 * These keys name a method and path as the fake backend knows them; tests use them to replace a
 * route and to look up the requests and bodies sent.
 */
const OVERVIEW = 'GET /api/admin/overview';
const STATUS = 'PUT /api/admin/travel-expenses/41/status';
const CLAIMS = 'GET /api/admin/travel-expenses';

/** A backend whose overview and approved summary follow the claim's status as the decisions change it. */
function company(extra: Record<string, Route> = {}) {
  // Tests write to this claim, so it is copied from CLAIM; otherwise an approval in one test would
  // carry over into the next.
  const claim = { ...CLAIM };
  // Built anew for each request with its own copy of the claim. Sharing the object would let a
  // later status change alter data the app already holds, and the screen could seem right without
  // a reload.
  const overview = (): AdminOverview => anOverview({ team_count: 3, travel_expenses: [{ ...claim }] });
  const approvedSummary = () => {
    // Counts the claim while it is approved: then there is one row with count 1 and total 130,
    // otherwise no rows and a total of 0.
    const rows = claim.status === 'approved' ? [{ user_id: 2, employee_id: 'EMP002', name: 'Ravi Kumar', count: 1, total: claim.total_amount }] : [];
    // The first seven characters of the date are its month, so "2027-01-15" gives "2027-01".
    return { month: claim.expense_date.slice(0, 7), total_amount: claim.status === 'approved' ? claim.total_amount : 0, rows };
  };
  // Without a status the claim is listed whatever its state; with one, just while they match. The
  // inner function reads the claim when the request comes, not when the routes are built.
  const claims = (status?: string) => () => ok({ items: !status || claim.status === status ? [{ ...claim }] : [], next: null });
  const routes: Record<string, Route> = {
    [OVERVIEW]: () => ok(overview()),
    [CLAIMS]: claims(),
    [`${CLAIMS}?status=pending`]: claims('pending'),
    [`${CLAIMS}?status=approved`]: claims('approved'),
    [`${CLAIMS}?status=rejected`]: claims('rejected'),
    // The administrator is in the list as well, as the service counts them among its users; the
    // three entries agree with the overview's team_count of 3.
    [EMPLOYEES_LIST]: () => ok(employeesPage([ADMIN, RAVI, MEENA])),
    'GET /api/admin/claims-summary': () => ok(approvedSummary()),
    // Answers success without touching the claim. A test that wants the decision to show must
    // change claim.status itself, and routes passed as extra replace those above because they are
    // spread last.
    [STATUS]: () => ok(),
    ...extra,
  };
  // The claim is handed out live: a change to it appears in the next answer of the overview, the
  // lists and the summary.
  return { claim, routes };
}

/** Signs in as the administrator and opens the Control tab at `section`. */
async function openControl(routes: Record<string, Route>, section: 'claims' | 'employees') {
  // The steps depend on each other: the section buttons are pressed after "Team overview" has
  // appeared, that is, once the first overview has arrived.
  const backend = await signedInAs(ADMIN, routes);
  fireEvent.press(screen.getByTestId('tab-control'));
  await screen.findByText('Team overview');
  fireEvent.press(screen.getByTestId(`control-section-${section}`));
  // the employees come a page at a time from a list of their own
  if (section === 'employees') await screen.findAllByTestId(/^employee-row-/);
  return backend;
}

/**
 * Whether a text is on the screen. A waiting check asks this rather than matching the element
 * itself: a failed match prints the whole screen's tree on every try.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** Opens the "⋯" menu of an employee's row, where the actions other than Edit are. */
const openMenu = (employeeId: string) => fireEvent.press(screen.getByTestId(`employee-menu-${employeeId}`));

/**
 * Gives 1 after openControl, so a test that expects 2 expects exactly one reload.
 */
const overviewLoads = (backend: { requests: () => string[] }) => backend.requests().filter((r) => r === OVERVIEW).length;

beforeEach(() => {
  // Clears the recorded calls but keeps mock implementations; the phone's answers are then set for
  // the coming test.
  jest.clearAllMocks();
  answerAsPhone();
});

describe('claim decisions', () => {
  it('approve sends the status with an empty reason and the tab shows the fetched state', async () => {
    const { claim, routes } = company();
    // Replaced after company() returns, because the handler needs the claim it gives out, and
    // before openControl() hands the routes to the backend. The status changes within the request,
    // so the reload that follows already finds the claim approved.
    routes[STATUS] = () => {
      claim.status = 'approved';
      return ok();
    };
    const backend = await openControl(routes, 'claims');
    fireEvent.press(await screen.findByTestId('approve-expense-41'));
    // Looked for inside the claim's own row, so the same word elsewhere on the screen cannot
    // satisfy the check.
    expect(await within(screen.getByTestId('admin-expense-41')).findByText('Approved')).toBeOnTheScreen();
    expect(screen.queryByTestId('approve-expense-41')).toBeNull();
    expect(backend.bodies(STATUS)).toEqual([{ status: 'approved', reason: '' }]);
    expect(overviewLoads(backend)).toBe(2);
    // the month's summary is fetched again too, and shows the approved claim without a refresh
    expect(within(await screen.findByTestId('monthly-approved-summary')).getByText('Ravi Kumar')).toBeOnTheScreen();
  });

  it('reject asks for a reason, closes the dialog at once and sends the reason without outer blanks', async () => {
    // Holds the service's answer back, so the dialog can be examined while the request is still
    // running.
    const answer = deferred<Answer>();
    const { claim, routes } = company({ [STATUS]: () => answer.promise });
    const backend = await openControl(routes, 'claims');
    fireEvent.press(await screen.findByTestId('claim-menu-41'));
    fireEvent.press(screen.getByTestId('reject-expense-41'));
    expect(screen.getByText('Ravi Kumar · ₹130.00. Reason likhein jo employee ko dikhega (optional).')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reject-reason-input'), '  Bill missing ');
    fireEvent.press(screen.getByTestId('confirm-reject'));
    // Checked straight after the press, with no waiting: the dialog must not stay open until the
    // service has answered.
    expect(screen.queryByText('Reject claim?')).toBeNull();

    // The claim is changed before the answer is released, since the reload that the answer sets
    // off reads it.
    claim.status = 'rejected';
    claim.reject_reason = 'Bill missing';
    await act(async () => answer.resolve(ok()));
    expect(await screen.findByText('Wajah: Bill missing')).toBeOnTheScreen();
    // The two leading blanks and the trailing one of the typed reason are gone.
    expect(backend.bodies(STATUS)).toEqual([{ status: 'rejected', reason: 'Bill missing' }]);

    // the next rejection starts with an empty reason
    claim.status = 'pending';
    fireEvent.press(screen.getByTestId('claim-menu-41'));
    fireEvent.press(screen.getByTestId('reset-expense-41'));
    // The promise of the first decision is already resolved, so this second decision is answered
    // at once by the same route.
    await waitFor(() => expect(backend.bodies(STATUS)).toHaveLength(2));
    fireEvent.press(await screen.findByTestId('claim-menu-41'));
    fireEvent.press(await screen.findByTestId('reject-expense-41'));
    // A reason left from the first rejection would show here as "Bill missing" and could be sent
    // for another claim.
    expect(screen.getByTestId('reject-reason-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('cancel-reject'));
    expect(screen.queryByText('Reject claim?')).toBeNull();
    // Still two entries: cancelling the dialog sent nothing.
    expect(backend.bodies(STATUS)).toEqual([
      { status: 'rejected', reason: 'Bill missing' },
      { status: 'pending', reason: '' },
    ]);
  });

  it('a refused decision shows above the claims and keeps the claim; the next decision clears it', async () => {
    const { routes } = company({ [STATUS]: refused(404, 'Claim nahi mila') });
    const backend = await openControl(routes, 'claims');
    fireEvent.press(await screen.findByTestId('approve-expense-41'));
    // The pattern is tied to the end of the text, so wording may stand before the service's
    // reason.
    expect(await screen.findByTestId('claims-error')).toHaveTextContent(/Claim nahi mila$/);
    expect(screen.getByTestId('approve-expense-41')).toBeOnTheScreen();
    // The count stays at 1, so a refused decision does not fetch the overview again.
    expect(overviewLoads(backend)).toBe(1);

    // Changes the answer of the running backend. The claim itself stays pending, as this part is
    // about the error disappearing.
    backend.routes[STATUS] = ok();
    fireEvent.press(screen.getByTestId('approve-expense-41'));
    await waitFor(() => expect(screen.queryByTestId('claims-error') !== null).toBe(false));
  });

  it('the filter survives a reload but starts at "all" when the tab is entered again', async () => {
    const { claim, routes } = company();
    routes[STATUS] = () => {
      claim.status = 'approved';
      return ok();
    };
    const backend = await openControl(routes, 'claims');
    fireEvent.press(await screen.findByTestId('exp-filter-pending'));
    fireEvent.press(await screen.findByTestId('approve-expense-41'));
    // The approved claim drops out of the pending list, so this text proves that the filter is
    // still set after the reload; under "all" the claim would still be there.
    expect(await screen.findByText('No pending claims.')).toBeOnTheScreen();
    expect(overviewLoads(backend)).toBe(2);

    fireEvent.press(screen.getByTestId('tab-today'));
    fireEvent.press(screen.getByTestId('tab-control'));
    // Coming back to the tab also means choosing the section again before the claims are on view.
    fireEvent.press(await screen.findByTestId('control-section-claims'));
    expect(await within(await screen.findByTestId('admin-expense-41')).findByText('Approved')).toBeOnTheScreen();
    expect(screen.getByTestId('exp-filter-all')).toBeSelected();
  });
});

describe('employee sheets', () => {
  it('saving a new employee closes the sheet and fetches the overview again', async () => {
    // The service answers 201 with the new employee, but the list route is unchanged; the test
    // looks at the closed sheet and the reload, not at a new row.
    const { routes } = company({ 'POST /api/admin/employees': { status: 201, body: aUser({ id: 9, employee_id: 'EMP009', name: 'Kavita' }) } });
    const backend = await openControl(routes, 'employees');
    fireEvent.press(screen.getByTestId('add-employee-button'));
    fireEvent.changeText(screen.getByTestId('employee-name-input'), 'Kavita');
    fireEvent.changeText(screen.getByTestId('employee-empid-input'), 'EMP009');
    fireEvent.changeText(screen.getByTestId('employee-password-input'), 'kavita-pass');
    fireEvent.press(screen.getByTestId('save-employee-button'));
    await waitFor(() => expect(shown('New employee')).toBe(false));
    expect(overviewLoads(backend)).toBe(2);
  });

  it('every opening starts from its target: Add after an edit shows the defaults', async () => {
    const { routes } = company();
    await openControl(routes, 'employees');
    fireEvent.press(screen.getByTestId('edit-employee-EMP003'));
    expect(screen.getByTestId('employee-department-input').props.value).toBe('Survey');
    // Typed and then abandoned by closing. Neither the Add form nor the next edit of the same
    // employee may show it.
    fireEvent.changeText(screen.getByTestId('employee-name-input'), 'typed, then closed');
    fireEvent.press(screen.getByTestId('close-employee-form'));
    fireEvent.press(screen.getByTestId('add-employee-button'));
    expect(screen.getByText('New employee')).toBeOnTheScreen();
    expect(screen.getByTestId('employee-name-input').props.value).toBe('');
    // "Field Team" is the default of a new employee; "Survey" here would be left over from the
    // edit before.
    expect(screen.getByTestId('employee-department-input').props.value).toBe('Field Team');
    fireEvent.press(screen.getByTestId('close-employee-form'));
    fireEvent.press(screen.getByTestId('edit-employee-EMP003'));
    expect(screen.getByTestId('employee-name-input').props.value).toBe('Meena Rao');
  });

  it("the salary sheet opened for another employee shows that employee's figures, not the edits", async () => {
    const { routes } = company();
    await openControl(routes, 'employees');
    openMenu('EMP002');
    fireEvent.press(screen.getByTestId('set-salary-EMP002'));
    expect(screen.getByText('Salary · Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByTestId('salary-basic-input').props.value).toBe('25000');
    // An unsaved figure that differs from both employees' own, so it is recognised if it turns up
    // in the next sheet.
    fireEvent.changeText(screen.getByTestId('salary-basic-input'), '99999');
    fireEvent.press(screen.getByTestId('close-salary-form'));
    openMenu('EMP003');
    fireEvent.press(screen.getByTestId('set-salary-EMP003'));
    expect(screen.getByText('Salary · Meena Rao')).toBeOnTheScreen();
    // Meena's sheet has to open blank, with neither the 99999 just typed nor Ravi's 25000.
    expect(screen.getByTestId('salary-basic-input').props.value).toBe('');
  });

  it('a saved salary closes the sheet, fetches the overview and then the current user', async () => {
    const { routes } = company({ 'PUT /api/admin/employees/2/salary': ok(RAVI) });
    const backend = await openControl(routes, 'employees');
    // Remembers how many requests were made while signing in and opening the section, so that the
    // check after the save sees just the later ones.
    const before = backend.requests().length;
    openMenu('EMP002');
    fireEvent.press(screen.getByTestId('set-salary-EMP002'));
    // the stored deductions are the automatic rule's: the sheet opens with it on
    expect(screen.getByTestId('salary-autocalc-toggle')).toBeChecked();
    fireEvent.press(screen.getByTestId('save-salary-button'));
    await waitFor(() => expect(shown('Salary · Ravi Kumar')).toBe(false));
    // arrayContaining accepts further requests around the two and does not fix their order.
    await waitFor(() => expect(backend.requests().slice(before)).toEqual(expect.arrayContaining([OVERVIEW, 'GET /api/me'])));
    // With the automatic rule on, just the basic salary is sent; the PF and ESI amounts are left
    // out of the body.
    expect(backend.bodies('PUT /api/admin/employees/2/salary')).toEqual([{ basic_salary: 25000 }]);
  });

  it('removal after the dialog closes it and fetches the overview; a refusal stays in the dialog', async () => {
    const { routes } = company({ 'DELETE /api/admin/employees/3': refused(404, 'Employee nahi mila') });
    const backend = await openControl(routes, 'employees');
    openMenu('EMP003');
    fireEvent.press(screen.getByTestId('delete-employee-EMP003'));
    fireEvent.press(screen.getByTestId('confirm-delete'));
    expect(await screen.findByText('Employee nahi mila')).toBeOnTheScreen();
    // The refusal belongs to the removal of EMP003 and must be gone when the dialog opens for
    // another employee.
    fireEvent.press(screen.getByTestId('cancel-delete'));
    openMenu('EMP002');
    fireEvent.press(screen.getByTestId('delete-employee-EMP002'));
    expect(screen.queryByText('Employee nahi mila')).toBeNull();

    // The route is set while the dialog is already open, which is early enough because the request
    // goes out on confirming.
    backend.routes['DELETE /api/admin/employees/2'] = ok();
    fireEvent.press(screen.getByTestId('confirm-delete'));
    await waitFor(() => expect(shown('Delete employee?')).toBe(false));
    // One load from opening the tab and one from the successful removal; the refused removal added
    // none.
    expect(overviewLoads(backend)).toBe(2);
  });

  it("opens an employee's location history and Work & Leave calendar", async () => {
    // The same value builds the route's key, so the request matches just when the history opens on
    // the company's current day.
    const today = companyToday();
    const { routes } = company({ [`GET /api/admin/employee/3/locations?date=${today}`]: ok({ points: [] }) });
    const backend = await openControl(routes, 'employees');
    openMenu('EMP003');
    fireEvent.press(screen.getByTestId('history-employee-EMP003'));
    expect(await screen.findByText('0 location points recorded')).toBeOnTheScreen();
    expect(screen.getByText('Meena Rao · EMP003')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('close-history'));
    expect(screen.queryByText('Location history')).toBeNull();

    openMenu('EMP003');
    fireEvent.press(screen.getByTestId('calendar-employee-EMP003'));
    expect(await screen.findByTestId('calendar-modal')).toBeOnTheScreen();
    // Compared by its beginning, so the check does not depend on the query that may follow the
    // path.
    await waitFor(() => expect(backend.requests().some((r) => r.startsWith('GET /api/admin/employee/3/calendar'))).toBe(true));
  });
});

it('keeps the overview on view with no spinner while it is fetched again', async () => {
  const { routes } = company();
  const later = deferred<Answer>();
  const backend = await openControl(routes, 'claims');
  // The second overview is held back, which keeps the reload going long enough to look at the
  // screen in the middle of it.
  backend.routes[OVERVIEW] = () => later.promise;
  // The next list holds the administrator alone, and the section still calls itself empty at the
  // end: the administrator is not shown as an employee.
  backend.routes[EMPLOYEES_LIST] = ok(employeesPage([ADMIN]));
  fireEvent.press(await screen.findByTestId('approve-expense-41'));
  // Waits until the reload has really begun; before that, a missing spinner would prove nothing.
  await waitFor(() => expect(overviewLoads(backend)).toBe(2));
  expect(screen.getByText('Team overview')).toBeOnTheScreen();
  expect(screen.queryByTestId('admin-loading')).toBeNull();
  await act(async () => later.resolve(ok(anOverview({ team_count: 1 }))));
  fireEvent.press(screen.getByTestId('control-section-employees'));
  expect(await screen.findByText('No employees yet. Tap Add to create one.')).toBeOnTheScreen();
});

it('shows the spinner until the first overview arrives', async () => {
  const first = deferred<Answer>();
  // Signs in directly and not through openControl(), which waits for "Team overview" and would
  // time out while the first overview is held back.
  await signedInAs(ADMIN, { [OVERVIEW]: () => first.promise, [EMPLOYEES_LIST]: ok(employeesPage([ADMIN, RAVI])) });
  fireEvent.press(screen.getByTestId('tab-control'));
  expect(screen.getByTestId('admin-loading')).toBeOnTheScreen();
  // Released inside act, so the updates that follow from the answer are applied before the section
  // button is looked for.
  await act(async () => first.resolve(ok(anOverview({ team_count: 2 }))));
  fireEvent.press(await screen.findByTestId('control-section-employees'));
  expect(await screen.findByTestId('employee-row-EMP002')).toBeOnTheScreen();
});
