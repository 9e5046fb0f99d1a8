import type { AdminOverview, AttendanceEntry, User } from '@/core/records';

import { countOnField, payrollSum, teamFigures } from './team-figures';

let seq = 0;
const punch = (user_id: number, action: 'check-in' | 'check-out'): AttendanceEntry => ({
  id: ++seq,
  user_id,
  action,
  timestamp: '2026-05-10T04:00:00.000Z',
});
const person = (id: number, fields: Partial<User> = {}): User => ({
  id,
  employee_id: `EMP${id}`,
  name: `Person ${id}`,
  role: 'employee',
  ...fields,
});

describe('countOnField', () => {
  it.each<[string, AttendanceEntry[], number]>([
    ['no events', [], 0],
    ['one check-in', [punch(1, 'check-in')], 1],
    ['newest is a check-out after earlier check-ins', [punch(1, 'check-out'), punch(1, 'check-in'), punch(1, 'check-in')], 0],
    ['newest is a check-in after a check-out', [punch(1, 'check-in'), punch(1, 'check-out')], 1],
    [
      'several people, each counted by their own newest event',
      [punch(1, 'check-in'), punch(2, 'check-out'), punch(3, 'check-in'), punch(2, 'check-in'), punch(1, 'check-out')],
      2,
    ],
  ])('%s', (_, attendance, expected) => {
    expect(countOnField(attendance)).toBe(expected);
  });
});

describe('payrollSum', () => {
  it('counts an absent or null net pay as 0 and adds two-decimal figures exactly', () => {
    const employees = [
      person(1, { net_pay: 21812.5 }),
      person(2, { net_pay: null }),
      person(3),
      person(4, { net_pay: 0.1 }),
      person(5, { net_pay: 0.2 }),
    ];
    expect(payrollSum(employees)).toBe(21812.8);
  });
});

describe('teamFigures', () => {
  const admin = person(1, { role: 'admin', name: 'Asha Admin', net_pay: 99999 });
  const overview = (fields: Partial<AdminOverview> = {}): AdminOverview => ({
    users: [admin, person(2, { net_pay: 1000 }), person(3, { net_pay: 500 })],
    attendance: [punch(1, 'check-in'), punch(2, 'check-out'), punch(3, 'check-in')],
    reports: [{ id: 7 }, { id: 8 }],
    ...fields,
  });

  it('counts administrators in Team and On field but leaves them out of the employees and the payroll', () => {
    const figures = teamFigures(overview());
    expect(figures.team).toBe(3);
    expect(figures.onField).toBe(2);
    expect(figures.reports).toBe(2);
    expect(figures.employees.map((e) => e.id)).toEqual([2, 3]);
    expect(figures.payroll).toBe(1500);
  });

  it("prefers the service's on-field figure, which sees every open duty, to counting the short list", () => {
    expect(teamFigures(overview({ on_field: 41 })).onField).toBe(41);
    expect(teamFigures(overview({ on_field: 0 })).onField).toBe(0);
    expect(teamFigures(overview({ on_field: null })).onField).toBe(2);
  });

  it("prefers the service's team, payroll and reports figures, which cover everyone, to the lists it sent", () => {
    const figures = teamFigures(overview({ team_count: 640, payroll_net: 12345678.5, reports_count: 0 }));
    expect([figures.team, figures.payroll, figures.reports]).toEqual([640, 12345678.5, 0]);
    const counted = teamFigures(overview({ team_count: null, payroll_net: null, reports_count: null }));
    expect([counted.team, counted.payroll, counted.reports]).toEqual([3, 1500, 2]);
  });

  it('keeps the first 15 punches, newest first, for the recent activity', () => {
    const attendance = Array.from({ length: 20 }, (_, i) => punch(i + 10, 'check-in'));
    expect(teamFigures(overview({ attendance })).recent).toEqual(attendance.slice(0, 15));
  });
});
