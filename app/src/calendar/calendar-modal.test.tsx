import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BASE_URL } from '@/core/api';
import type { User } from '@/core/records';

import { CalendarModal } from './calendar-modal';

configure({ asyncUtilTimeout: 5000 });

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

const asha: User = { id: 31, employee_id: 'EMP031', name: 'Asha Verma', role: 'employee' };

test("shows the employee's calendar in admin mode and closes through the cross", async () => {
  const fetchMock = jest.fn(async (_url: string) => ({ ok: true, status: 200, text: async () => JSON.stringify({ worked_count: 2 }) }));
  global.fetch = fetchMock as unknown as typeof fetch;
  const close = jest.fn();
  render(<CalendarModal target={asha} token="tok" close={close} />, { wrapper });
  expect(screen.getByText('Work & Leave')).toBeTruthy();
  expect(screen.getByText('Asha Verma · EMP031')).toBeTruthy();
  expect(await screen.findByTestId('bulk-approve-btn')).toBeTruthy();
  expect(fetchMock.mock.calls[0][0]).toMatch(new RegExp(`^${BASE_URL}/api/admin/employee/31/calendar\\?month=\\d{4}-\\d{2}$`));
  fireEvent.press(screen.getByTestId('close-calendar'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('without a target nothing is shown or fetched', () => {
  const fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  render(<CalendarModal target={null} token="tok" close={jest.fn()} />, { wrapper });
  expect(screen.queryByText('Work & Leave')).toBeNull();
  expect(fetchMock).not.toHaveBeenCalled();
});
