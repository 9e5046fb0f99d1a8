/*
 * Checks the monthly view of one employee: the totals, the bars of the daily charts, stepping
 * between months and the button that opens the sheet. The sheet is rendered against a fake backend
 * with one route per month, so the recorded requests show which months were loaded. A fixed clock
 * decides which month comes first. The last block tests the totals and day labels directly,
 * without rendering.
 */
import { configure, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { EmployeeMonthSheet } from './employee-month-sheet';
import { MonthButton } from './month-button';
import { dayLabel, monthTotalText } from './month-figures';

configure({ asyncUtilTimeout: 5000 });

const day = (date: string, hours: number, km: number, claimed: number) => ({ date, hours, km, claimed });
/**
 * Adds up to 17.75 hours, 42.5 km and 1450.5 claimed. The empty middle day has to keep its place
 * as a bar of height 0.
 */
const MARCH = { days: [day('2026-03-01', 8.5, 12.4, 250), day('2026-03-02', 0, 0, 0), day('2026-03-03', 9.25, 30.1, 1200.5)] };

beforeEach(() => {
  // Opens the sheet on March 2026; the routes below answer for that month and the one before.
  jest.useFakeTimers({ now: new Date('2026-03-10T06:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The heights of a chart's bars, in day order: its rectangles after the chart's ground and plot
 * area (each bar is drawn with a hit area of the same size on top).
 */
function barHeights(figure: string): number[] {
  const rects = screen
    .getByTestId(`month-chart-${figure}`)
    .findAll((node) => String(node.type) === 'RNSVGRect')
    .map((node) => Number(node.props.height))
    .slice(2);
  // Bar and hit area alternate, so the even places are the bars: three days give six rectangles,
  // of which 0, 2 and 4 are kept.
  return rects.filter((_, index) => index % 2 === 0);
}

describe("an employee's month", () => {
  it("charts the month's hours, km and claims per day with their totals, and steps to another month", async () => {
    const backend = fakeBackend({
      'GET /api/admin/employee/5/month?month=2026-03': ok(MARCH),
      'GET /api/admin/employee/5/month?month=2026-02': ok({ days: [day('2026-02-01', 4, 2, 0)] }),
    });
    renderSignedIn(<EmployeeMonthSheet target={{ userId: 5, name: 'Ravi' }} close={jest.fn()} />);
    // Checked before anything is awaited, while the answer is still on its way.
    expect(screen.getByTestId('employee-month-loading')).toBeOnTheScreen();
    expect(await screen.findByText('17.75 ghante')).toBeOnTheScreen();
    expect(screen.getByTestId('month-total-km').props.children).toBe('42.5 km');
    expect(screen.getByTestId('month-total-claimed').props.children).toBe('₹1,450.5');
    expect(screen.getByTestId('month-shown').props.children).toBe('March 2026');
    // The test renderer lays nothing out, so the charts are given their size by hand before the
    // bars are measured.
    fireEvent(screen.getByTestId('month-chart-hours').parent!, 'layout', { nativeEvent: { layout: { width: 360, height: 600, x: 0, y: 0 } } });
    const hours = barHeights('hours');
    expect(hours).toHaveLength(3);
    expect(hours[1]).toBe(0);
    // Ratios are compared because the heights themselves depend on the plot's size: 8.5 against
    // 9.25 hours is about 0.919.
    expect(hours[0] / hours[2]).toBeCloseTo(8.5 / 9.25, 3);
    const claimed = barHeights('claimed');
    expect(claimed[0] / claimed[2]).toBeCloseTo(250 / 1200.5, 3);

    fireEvent.press(screen.getByTestId('month-prev'));
    expect(await screen.findByText('4 ghante')).toBeOnTheScreen();
    expect(screen.getByTestId('month-shown').props.children).toBe('February 2026');
    // One request per month shown, and none for March before the sheet opened on it.
    expect(backend.requests()).toEqual(['GET /api/admin/employee/5/month?month=2026-03', 'GET /api/admin/employee/5/month?month=2026-02']);
  });
});

describe("the row's month button", () => {
  it("opens the employee's month and closes it again", async () => {
    const backend = fakeBackend({ 'GET /api/admin/employee/5/month?month=2026-03': ok(MARCH) });
    renderSignedIn(<MonthButton employee={{ id: 5, employee_id: 'EMP005', name: 'Ravi' }} />);
    // Nothing of the sheet is there before the press, so the button alone loads no month.
    expect(screen.queryByTestId('employee-month')).toBeNull();
    fireEvent.press(screen.getByTestId('month-employee-EMP005'));
    expect(await screen.findByText('17.75 ghante')).toBeOnTheScreen();
    expect(backend.requests()).toEqual(['GET /api/admin/employee/5/month?month=2026-03']);
    fireEvent.press(screen.getByTestId('close-employee-month'));
    expect(screen.queryByTestId('employee-month')).toBeNull();
  });
});

describe('the month figures', () => {
  it.each([
    ['hours', [0.1, 0.2], '0.3 ghante'],
    ['km', [1234.5, 0], '1,234.5 km'],
    ['claimed', [100000, 0.25], '₹1,00,000.25'],
  ] as const)('totals %s %j as %s', (figure, values, text) => {
    // Only the tested figure gets values; a total that read another one would come out as 0. The
    // date pattern holds for up to nine values.
    const days = values.map((value, index) => ({ date: `2026-03-0${index + 1}`, hours: 0, km: 0, claimed: 0, [figure]: value }));
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, so the total has to be rounded before it
    // is shown. Rupees are grouped the Indian way, 1,00,000.
    expect(monthTotalText(figure, days)).toBe(text);
  });

  it('labels the 1st and every 5th day only', () => {
    const days = Array.from({ length: 31 }, (_, index) => String(index + 1));
    // Days without a label give something falsy and are filtered out; the 31st gets none, though
    // it ends the month.
    expect(days.map(dayLabel).filter(Boolean)).toEqual(['1', '5', '10', '15', '20', '25', '30']);
  });
});
