/*
 * Follows work reports and expense claims that wait on the phone through the whole signed-in
 * screen. A test keeps an item with keepReport or keepClaim, opens its tab and finds it there by
 * the id it was given. The outbox is one object shared by the test and the screen, so flushing it
 * from the test changes what is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { outbox } from '@/core/outbox';
import { keepClaim } from '@/expenses';
import { keepReport } from '@/reports';

import { deferred, refused, type Answer } from '../../testing/fake-backend';
import { EMPLOYEE, SAVED_TOKEN, answerAsPhone, signedInAs } from '../../testing/signed-in-shell';

jest.mock('@/core/location');
jest.mock('@/core/secure-store');

beforeEach(() => {
  jest.clearAllMocks();
  answerAsPhone();
});

const CLAIM = { expense_date: '2026-03-10', from_location: 'Depot', to_location: 'Site 4', distance_km: 12, daily_allowance: 250 };

test('before the reports have answered, a report waiting on the phone shows above the loading state, and no empty text', async () => {
  // Holds the list's answer back until resolve is called below, which keeps the tab in its loading
  // state for as long as the assertions need.
  const list = deferred<Answer>();
  await signedInAs(EMPLOYEE, { 'GET /api/reports': () => list.promise, 'POST /api/reports': new TypeError('Network request failed') });
  const item = await act(() => keepReport(EMPLOYEE.id, { description: 'Cable joint', report_date: '2026-03-10', hours: 2 }));
  fireEvent.press(screen.getByTestId('tab-reports'));
  expect(await screen.findByTestId(`waiting-report-${item.id}`)).toHaveTextContent('Cable joint', { exact: false });
  expect(screen.getByTestId('tab-loading')).toBeOnTheScreen();
  expect(screen.queryByText('No work reports yet.')).toBeNull();
  await act(async () => list.resolve({ body: [] }));
  await waitFor(() => expect(screen.queryByTestId('tab-loading')).toBeNull());
  expect(screen.getByTestId(`waiting-mark-${item.id}`)).toHaveTextContent('Bhejna baaki', { exact: false });
});

test('a claim the service refuses when it is finally sent shows its detail on the Expenses tab and stays until removed', async () => {
  const backend = await signedInAs(EMPLOYEE, { 'GET /api/travel-expenses': { body: [] }, 'POST /api/travel-expenses': new TypeError('Network request failed') });
  const item = await act(() => keepClaim(EMPLOYEE.id, CLAIM));
  fireEvent.press(screen.getByTestId('tab-expenses'));
  await screen.findByTestId(`waiting-claim-${item.id}`);
  expect(screen.getByTestId('unsent-count')).toHaveTextContent('1 bhejna baaki', { exact: false });

  // Nothing has been posted yet, so the count of 1 after two flushes further down means the second
  // flush left the refused claim alone.
  expect(backend.bodies('POST /api/travel-expenses')).toHaveLength(0);
  const detail = 'Is din ka DA pehle hi ₹250 hai: aur ₹0 tak claim ho sakta hai';
  // A network failure leaves the claim waiting, while a 422 is an answer from the service and
  // marks it refused.
  backend.routes['POST /api/travel-expenses'] = refused(422, detail);
  await act(() => outbox.flush({ userId: EMPLOYEE.id, token: SAVED_TOKEN }));
  expect(await screen.findByTestId(`waiting-mark-${item.id}-refused`)).toHaveTextContent(detail);
  // refused, it waits for nothing more: the header no longer counts it
  expect(screen.queryByTestId('unsent-count')).toBeNull();
  // sent again it is not: the same refusal would come back
  await act(() => outbox.flush({ userId: EMPLOYEE.id, token: SAVED_TOKEN }));
  expect(backend.bodies('POST /api/travel-expenses')).toHaveLength(1);

  fireEvent.press(screen.getByTestId(`waiting-mark-${item.id}-remove`));
  // The item has to leave the outbox itself, not just the screen; otherwise it would be drawn
  // again.
  await waitFor(() => expect(outbox.items(EMPLOYEE.id)).toEqual([]));
  await waitFor(() => expect(screen.queryByTestId(`waiting-claim-${item.id}`)).toBeNull());
  expect(screen.getByText('No travel expenses logged yet.')).toBeOnTheScreen();
});
