/*
 * Runs the leave queue against a fake backend, from showing requests to approving, rejecting and
 * being refused. Routes can be swapped during a test, which lets the second reading of the queue
 * differ from the first. The tests then compare the order of requests, the bodies sent and the
 * cards left on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, ok, refused, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { LeaveQueue, requestDays } from './leave-queue';

const QUEUE = 'GET /api/admin/leave-requests';
/**
 * Knows casual leave only, so one of the two requests below has a kind with a name and the other
 * has a kind without one.
 */
const POLICY = { approval: true, sandwich_rule: false, kinds: [{ kind: 'casual', name: 'Casual leave', yearly_days: 12 }] };
/**
 * Three days in a row, so the request is shown as a range; the next one has a single day and an
 * empty reason.
 */
const ASHA = { id: 31, user_id: 4, name: 'Asha Verma', employee_id: 'EMP004', leave_kind: 'casual', reason: 'Shaadi', dates: ['2027-01-11', '2027-01-12', '2027-01-13'], requested_at: '2027-01-02T05:00:00Z' };
const RAVI = { id: 40, user_id: 2, name: 'Ravi Kumar', employee_id: 'EMP001', leave_kind: 'sick', reason: '', dates: ['2027-01-05'], requested_at: '2027-01-03T05:00:00Z' };

/**
 * The dates asked for depend on the day the test runs, so these requests are matched by shape and
 * not by a fixed text.
 */
const TEAM_LEAVE = /^GET \/api\/admin\/team-leave\?from=\d{4}-\d{2}-\d{2}&to=\d{4}-\d{2}-\d{2}$/;

/**
 * A test's own routes are spread last and so replace the defaults of the same key. Waiting for
 * request 31 means the queue has loaded before a test presses anything.
 */
async function shown(routes: Record<string, Route> = {}) {
  const backend = fakeBackend({ [QUEUE]: ok({ items: [ASHA, RAVI] }), 'GET /api/leave-policy': ok(POLICY), ...routes });
  renderSignedIn(<LeaveQueue />);
  await screen.findByTestId('leave-request-31');
  return backend;
}

test.each([
  [['2027-01-05'], '5 Jan'],
  [['2027-01-11', '2027-01-12', '2027-01-13'], '11 Jan – 13 Jan (3 din)'],
])('the days of %j read %s', (dates, text) => {
  expect(requestDays(dates)).toBe(text);
});

test('shows each request with its person, kind, days and reason, oldest first', async () => {
  await shown();
  // The texts of the card run together without separators, hence "EMP004Casual leave". The match
  // is partial because the button labels follow.
  expect(screen.getByTestId('leave-request-31')).toHaveTextContent('Asha Verma · EMP004Casual leave · 11 Jan – 13 Jan (3 din)Shaadi', { exact: false });
  // The policy has no name for "sick", so the card falls back to the kind itself.
  expect(screen.getByTestId('leave-request-40')).toHaveTextContent('sick · 5 Jan', { exact: false });
});

test('approving grants the whole request and it leaves the queue', async () => {
  const backend = await shown({ 'PUT /api/admin/leave-requests/31': ok({ decided: 3 }) });
  // Changed before the press, so that the reading after the decision already finds the request
  // gone.
  backend.routes[QUEUE] = ok({ items: [RAVI] });
  fireEvent.press(screen.getByTestId('leave-approve-31'));
  // decided, then the queue is fetched again
  await waitFor(() => expect(backend.requests().filter((request) => request === QUEUE)).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('leave-request-31')).toBeNull());
  // One decision covers all three days, and a grant carries no reason.
  expect(backend.bodies('PUT /api/admin/leave-requests/31')).toEqual([{ status: 'granted' }]);
  expect(screen.getByTestId('leave-request-40')).toBeOnTheScreen();
});

test('rejecting asks for a reason first, then sends it and the request leaves the queue', async () => {
  const backend = await shown({ 'PUT /api/admin/leave-requests/40': ok({ decided: 1 }) });
  fireEvent.press(screen.getByTestId('leave-reject-40'));
  fireEvent.press(screen.getByTestId('leave-reject-confirm-40'));
  // The first confirm comes with an empty reason: the message shows and no body has been sent.
  expect(screen.getByTestId('leave-reject-reason-40-error')).toHaveTextContent('Reject karne ka reason likhein');
  expect(backend.bodies('PUT /api/admin/leave-requests/40')).toEqual([]);

  // Outer spaces are typed on purpose; the body checked at the end must not have them.
  fireEvent.changeText(screen.getByTestId('leave-reject-reason-40'), ' Month end audit ');
  backend.routes[QUEUE] = ok({ items: [ASHA] });
  fireEvent.press(screen.getByTestId('leave-reject-confirm-40'));
  // A decision has the queue and the policy read again. The team leave requests are filtered out
  // here and counted separately, so their place in the order doesn't matter.
  await waitFor(() =>
    expect(backend.requests().filter((request) => !TEAM_LEAVE.test(request))).toEqual([QUEUE, 'GET /api/leave-policy', 'PUT /api/admin/leave-requests/40', QUEUE, 'GET /api/leave-policy']),
  );
  // who is on leave is read again too
  expect(backend.requests().filter((request) => TEAM_LEAVE.test(request))).toHaveLength(2);
  await waitFor(() => expect(screen.queryByTestId('leave-request-40')).toBeNull());
  expect(backend.bodies('PUT /api/admin/leave-requests/40')).toEqual([{ status: 'rejected', reason: 'Month end audit' }]);
});

test('a refused decision keeps the request with the reason shown on it', async () => {
  await shown({ 'PUT /api/admin/leave-requests/31': refused(409, 'Is leave ka faisla ho chuka hai') });
  fireEvent.press(screen.getByTestId('leave-approve-31'));
  expect(await screen.findByTestId('leave-decision-error-31')).toHaveTextContent('Is leave ka faisla ho chuka hai');
  // The card must outlive the refusal, because the message is shown on the card itself.
  expect(screen.getByTestId('leave-request-31')).toBeOnTheScreen();
});

test('an empty queue says so', async () => {
  // Sets up its own backend, since `shown` waits for request 31, which an empty queue never
  // renders.
  fakeBackend({ [QUEUE]: ok({ items: [] }), 'GET /api/leave-policy': ok(POLICY) });
  renderSignedIn(<LeaveQueue />);
  expect(await screen.findByText('Koi leave request baaki nahi hai.')).toBeOnTheScreen();
});
