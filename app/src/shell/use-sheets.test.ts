/*
 * Checks the keys sheetKeys gives while every sheet is closed, for sheets with a target, and for
 * the add form.
 */
import { aUser } from '../../testing/records';
import { CLOSED_SHEETS, sheetKeys } from './use-sheets';

const ravi = aUser({ id: 7, employee_id: 'EMP007', name: 'Ravi', role: 'employee' });
const admin = aUser({ id: 1, employee_id: 'ADMIN', name: 'Asha', role: 'admin' });

describe('sheetKeys', () => {
  it('has the closed keys while nothing is open', () => {
    expect(sheetKeys(CLOSED_SHEETS, admin)).toEqual({
      salary: 'none',
      employee: 'empnone',
      history: 'histnone',
      calendar: 'calnone',
      adminSettings: 'setnone',
    });
  });

  it('keys every targeted sheet by its target so a new target starts afresh', () => {
    const keys = sheetKeys(
      {
        ...CLOSED_SHEETS,
        salaryTarget: ravi,
        employeeTarget: { mode: 'edit', employee: ravi },
        historyTarget: ravi,
        calendarTarget: ravi,
        adminSettings: true,
      },
      admin,
    );
    // Four keys carry Ravi's id 7, while adminSettings carries 1, the id of the signed-in admin,
    // because that sheet has only a flag and no target of its own.
    expect(keys).toEqual({ salary: '7', employee: '7', history: '7', calendar: '7', adminSettings: '1' });
    expect(sheetKeys({ ...CLOSED_SHEETS, employeeTarget: { mode: 'add' } }, admin).employee).toBe('add');
  });
});
