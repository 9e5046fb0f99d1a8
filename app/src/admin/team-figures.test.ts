import type { AdminOverview, AttendanceEntry } from '@/core/records';

import { countOnField, teamFigures } from './team-figures';

let seq = 0;
const punch = (user_id: number, action: 'check-in' | 'check-out'): AttendanceEntry => ({
  id: ++seq,
  user_id,
  action,
  timestamp: '2026-05-10T04:00:00.000Z',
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

describe('teamFigures', () => {
  const overview = (fields: Partial<AdminOverview> = {}): AdminOverview => ({
    team_count: 3,
    payroll_net: 1500,
    reports_count: 2,
    attendance: [punch(1, 'check-in'), punch(2, 'check-out'), punch(3, 'check-in')],
    ...fields,
  });

  it("takes the team, payroll and reports figures the service worked out over everyone", () => {
    const figures = teamFigures(overview({ team_count: 640, payroll_net: 12345678.5, reports_count: 0 }));
    expect([figures.team, figures.payroll, figures.reports]).toEqual([640, 12345678.5, 0]);
    expect(teamFigures(overview()).onField).toBe(2);
  });

  it('leaves the team and the payroll unknown when the answer does not carry them (the payroll is not kept offline)', () => {
    const figures = teamFigures(overview({ team_count: null, payroll_net: undefined, reports_count: null }));
    expect([figures.team, figures.payroll, figures.reports]).toEqual([null, null, 0]);
  });

  it("prefers the service's on-field figure, which sees every open duty, to counting the short list", () => {
    expect(teamFigures(overview({ on_field: 41 })).onField).toBe(41);
    expect(teamFigures(overview({ on_field: 0 })).onField).toBe(0);
    expect(teamFigures(overview({ on_field: null })).onField).toBe(2);
  });

  it('keeps the first 15 punches, newest first, for the recent activity', () => {
    const attendance = Array.from({ length: 20 }, (_, i) => punch(i + 10, 'check-in'));
    expect(teamFigures(overview({ attendance })).recent).toEqual(attendance.slice(0, 15));
  });
});
