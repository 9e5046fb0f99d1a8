/*
 * Checks that the service's totals pass through untouched, that unknown pay stays distinct from
 * zero pay, and that the recent list is cut by position.
 */
import type { TeamAttendanceEntry } from '@/core/records';

import { anOverview, aTeamPunch } from '../../testing/records';
import { teamFigures } from './team-figures';

let seq = 0;
const punch = (user_id: number, action: TeamAttendanceEntry['action']) =>
  aTeamPunch({ id: ++seq, user_id, action, timestamp: '2026-05-10T04:00:00.000Z' });

describe('teamFigures', () => {
  const overview = (fields = {}) =>
    anOverview({
      team_count: 3,
      on_field: 2,
      payroll_net: 1500,
      reports_count: 2,
      attendance: [punch(1, 'check-in'), punch(2, 'check-out'), punch(3, 'check-in')],
      ...fields,
    });

  it('takes the team, on-field, payroll and reports figures the service worked out over everyone', () => {
    // The totals disagree with the three punches on purpose: a team counted from them could not
    // give 640.
    const figures = teamFigures(overview({ team_count: 640, on_field: 41, payroll_net: 12345678.5, reports_count: 0 }));
    expect([figures.team, figures.onField, figures.payroll, figures.reports]).toEqual([640, 41, 12345678.5, 0]);
  });

  it('leaves the payroll unknown in the copy kept offline, which holds no pay', () => {
    const { payroll_net: _pay, ...kept } = overview();
    expect(teamFigures(kept).payroll).toBeNull();
    // Zero is a known payroll: `??` keeps it, where `||` would turn it into null.
    expect(teamFigures(overview({ payroll_net: 0 })).payroll).toBe(0);
  });

  it('keeps the first 15 punches, newest first, for the recent activity', () => {
    // All 20 share one timestamp, so only input order can decide that users 10 to 24 stay.
    const attendance = Array.from({ length: 20 }, (_, i) => punch(i + 10, 'check-in'));
    expect(teamFigures(overview({ attendance })).recent).toEqual(attendance.slice(0, 15));
  });
});
