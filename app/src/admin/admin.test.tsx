import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AdminOverview, AttendanceEntry, User } from '@/core/records';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { Admin, type AdminProps } from './admin';

const ADMIN: User = aUser({ id: 1, employee_id: 'ADMIN', name: 'Asha Admin', role: 'admin', net_pay: 50000 });
const RAVI: User = aUser({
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
});
// a record as older data may have it: the job and pay fields absent
const MEENA: User = { id: 3, employee_id: 'EMP003', name: 'meena Rao', role: 'employee', designation: '', net_pay: 103187.5 };

const punch = (id: number, user_id: number, action: string, employee_name = `Person ${user_id}`): AttendanceEntry => ({
  id,
  user_id,
  action,
  employee_name,
  timestamp: '2026-05-10T04:00:00.000Z',
  latitude: 28.6,
  longitude: 77.2,
});

function overview(fields: Partial<AdminOverview> = {}): AdminOverview {
  return {
    users: [ADMIN, RAVI, MEENA],
    attendance: [punch(11, 2, 'check-in', 'Ravi Kumar'), punch(12, 1, 'check-in', 'Asha Admin'), punch(13, 3, 'check-out', 'meena Rao')],
    reports: [{ id: 1 }],
    travel_expenses: [],
    ...fields,
  };
}

function show(data: AdminOverview | null, props: Partial<AdminProps> = {}) {
  const callbacks = {
    onAddEmployee: jest.fn(),
    onEditEmployee: jest.fn(),
    onDeleteEmployee: jest.fn(),
    onViewHistory: jest.fn(),
    onEditSalary: jest.fn(),
    onViewCalendar: jest.fn(),
    onExpenseStatus: jest.fn(),
    onRejectExpense: jest.fn(),
    onRemindAbsentees: jest.fn(),
    onAnnounce: jest.fn(),
    onClearActivity: jest.fn(),
  };
  fakeBackend({
    'GET /api/admin/claims-summary': ok({ month: '2026-05', total_amount: 0, rows: [] }),
    'GET /api/settings': ok({ da_max: 120, per_km_rate: 3, updates_heading: '' }),
  });
  const view = renderSignedIn(<Admin data={data} token="tok" notice="" {...callbacks} {...props} />);
  return { ...view, callbacks };
}

const statValue = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/^\d+$/)[0].props.children;
const employeeRows = () => screen.queryAllByTestId(/^employee-row-/);

it('shows only a spinner before the first overview', () => {
  show(null);
  expect(screen.getByTestId('admin-loading')).toBeTruthy();
  expect(screen.queryByText('Team overview')).toBeNull();
});

it('draws the heading, the three figures and the payroll of the employees only', () => {
  show(overview());
  expect(screen.getByText('OPERATIONS CONTROL')).toBeTruthy();
  expect(screen.getByText('Team overview')).toBeTruthy();
  expect(screen.getByText('Live visibility across attendance and field activity.')).toBeTruthy();
  expect(statValue('stat-team')).toBe(3);
  expect(statValue('stat-on-field')).toBe(2);
  expect(statValue('stat-reports')).toBe(1);
  expect(screen.getByTestId('payroll-line').props.children).toBe('Monthly payroll (net): ₹1,25,000');
});

it("draws an employee's photo, job line, phone, plain pay chips with the absent ones at 0", () => {
  show(overview());
  const ravi = within(screen.getByTestId('employee-row-EMP002'));
  expect(ravi.getByText('Ravi Kumar')).toBeTruthy();
  expect(ravi.getByText('EMP002 · Surveyor · Field Team')).toBeTruthy();
  expect(ravi.getByText('📞 9876543210')).toBeTruthy();
  expect(ravi.getByTestId('employee-photo').props.source.uri).toMatch(/\/api\/files\/photos\/ravi\.jpg\?token=tok$/);
  ['Basic ₹25000', 'PF ₹3000', 'ESI ₹187.5', 'Net ₹21812.5'].forEach((chip) => expect(ravi.getByText(chip)).toBeTruthy());

  const meena = within(screen.getByTestId('employee-row-EMP003'));
  expect(meena.getByText('m')).toBeTruthy();
  expect(meena.queryByTestId('employee-photo')).toBeNull();
  expect(meena.getByText('EMP003 · Employee · ')).toBeTruthy();
  expect(meena.queryByText(/📞/)).toBeNull();
  ['Basic ₹0', 'PF ₹0', 'ESI ₹0'].forEach((chip) => expect(meena.getByText(chip)).toBeTruthy());
  expect(screen.queryByTestId('employee-row-ADMIN')).toBeNull();
});

it("hands each row's actions the employee they belong to", () => {
  const { callbacks } = show(overview());
  const cases: [string, jest.Mock][] = [
    ['edit-employee-EMP003', callbacks.onEditEmployee],
    ['history-employee-EMP003', callbacks.onViewHistory],
    ['set-salary-EMP003', callbacks.onEditSalary],
    ['delete-employee-EMP003', callbacks.onDeleteEmployee],
    ['calendar-employee-EMP003', callbacks.onViewCalendar],
  ];
  for (const [testID, callback] of cases) {
    fireEvent.press(screen.getByTestId(testID));
    expect(callback).toHaveBeenLastCalledWith(MEENA);
  }
  fireEvent.press(screen.getByTestId('add-employee-button'));
  expect(callbacks.onAddEmployee).toHaveBeenCalledTimes(1);
});

it('shows the empty text when only administrators exist, while Team still counts them', () => {
  show(overview({ users: [ADMIN], attendance: [] }));
  expect(screen.getByText('No employees yet. Tap Add to create one.')).toBeTruthy();
  expect(statValue('stat-team')).toBe(1);
  expect(screen.queryByTestId('employee-search-input')).toBeNull();
  expect(screen.getByText('No check-ins yet.')).toBeTruthy();
});

it('lists the first 15 of 20 punches under the recent activity, each with the name', () => {
  const attendance = Array.from({ length: 20 }, (_, i) => punch(100 + i, 2, 'check-in', 'Ravi Kumar'));
  show(overview({ attendance }));
  const rows = screen.getAllByTestId(/^attendance-row-/);
  expect(rows.map((row) => row.props.testID)).toEqual(attendance.slice(0, 15).map((entry) => `attendance-row-${entry.id}`));
  expect(within(rows[0]).getByText('Ravi Kumar · Checked in')).toBeTruthy();
});

it('flags a punch outside its site and a risky one in the recent activity', () => {
  const outside = { ...punch(21, 2, 'check-in', 'Ravi Kumar'), site: { id: 4, name: 'Okhla depot', distance_m: 340, inside: false }, risk: { score: 80, reasons: ['teleport' as const], flagged: true } };
  const inside = { ...punch(22, 3, 'check-in', 'Meena Rao'), site: { id: 4, name: 'Okhla depot', distance_m: 0, inside: true }, risk: { score: 0, reasons: [], flagged: false } };
  show(overview({ attendance: [outside, inside, punch(23, 1, 'check-in')] }));
  expect(screen.getByTestId('punch-flags-21-site')).toHaveTextContent('Site ke bahar · 340 m door (Okhla depot)');
  expect(screen.getByTestId('punch-flags-21-risk')).toHaveTextContent('⚠ Risk 80 · Achanak door jump');
  expect(screen.getByTestId('punch-flags-22-site')).toHaveTextContent('📍 Okhla depot');
  expect(screen.queryByTestId('punch-flags-22-risk')).toBeNull();
  expect(screen.queryByTestId('punch-flags-23')).toBeNull();
});

describe('a large team', () => {
  const many: User[] = Array.from({ length: 75 }, (_, i) => ({
    id: 1000 + i,
    employee_id: `FLD${String(i).padStart(3, '0')}`,
    name: i % 2 ? `Suresh ${i}` : `Kavita ${i}`,
    role: 'employee',
  }));

  it('draws 30 rows at a time and adds 30 with each "Show more" until all are shown', () => {
    show(overview({ users: [ADMIN, ...many] }));
    expect(employeeRows()).toHaveLength(30);
    fireEvent.press(screen.getByTestId('employees-show-more'));
    expect(employeeRows()).toHaveLength(60);
    fireEvent.press(screen.getByTestId('employees-show-more'));
    expect(employeeRows()).toHaveLength(75);
    expect(screen.queryByTestId('employees-show-more')).toBeNull();
  });

  it('finds people by name or employee ID whatever the case, and starts paging again for each search', () => {
    show(overview({ users: [ADMIN, ...many] }));
    fireEvent.changeText(screen.getByTestId('employee-search-input'), 'KAVITA');
    expect(employeeRows()).toHaveLength(30);
    fireEvent.press(screen.getByTestId('employees-show-more'));
    expect(employeeRows()).toHaveLength(38);
    fireEvent.changeText(screen.getByTestId('employee-search-input'), 'fld07');
    expect(employeeRows().map((row) => row.props.testID)).toEqual(
      ['FLD070', 'FLD071', 'FLD072', 'FLD073', 'FLD074'].map((id) => `employee-row-${id}`),
    );
    fireEvent.changeText(screen.getByTestId('employee-search-input'), 'nobody');
    expect(employeeRows()).toHaveLength(0);
    expect(screen.getByText('Koi employee "nobody" se match nahi hua.')).toBeTruthy();
  });
});

it('shows the reminder notice in a green banner only while there is one', () => {
  const { rerender, callbacks } = show(overview());
  expect(screen.queryByTestId('admin-notice')).toBeNull();
  rerender(<Admin data={overview()} token="tok" notice="Reminder 3 employees ko bheja gaya" {...callbacks} />);
  expect(within(screen.getByTestId('admin-notice')).getByText('Reminder 3 employees ko bheja gaya')).toBeTruthy();
});
