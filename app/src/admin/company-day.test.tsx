/*
 * Fixes the clock at a moment when India and UTC are in different days, months and years, and
 * checks that the admin screens follow India. Two screens are judged by the date in the request
 * they send, the approved summary by the month it names before any answer.
 */
import { configure, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { ApprovedSummarySection } from './approved-summary-card';
import { LocationHistory } from './location-history';
import { TeamMap } from './team-map';

// the map pages' code is a chunk fetched over the network, which jest cannot import: it is handed over
jest.mock('@/expenses/leaflet-html-chunk', () => ({ fetchLeafletHtml: async () => jest.requireActual('@/expenses/map-pages') }));

// Waiting queries get 5 seconds in place of the library's default of 1.
configure({ asyncUtilTimeout: 5000 });

// 00:30 in India on New Year's day: still 31 December 2026 in UTC
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-31T19:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Gives the real clock back, so the fixed time does not reach later code.
afterEach(() => jest.useRealTimers());

describe("the Control tab's day and month are India's", () => {
  it.each([
    ["an employee's location history", () => <LocationHistory target={aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi' })} close={jest.fn()} />, 'GET /api/admin/employee/2/locations?date=2027-01-01'],
    ['the team map', () => <TeamMap />, 'GET /api/admin/tracking?date=2027-01-01&opened=1'],
  ])('%s asks for 1 January', async (_name, screenOf, request) => {
    // The answer never comes: the request itself is what is tested, so no response has to be made
    // up.
    const backend = fakeBackend({ [request]: () => new Promise(() => undefined) });
    renderSignedIn(screenOf());
    await waitFor(() => expect(backend.requests()).toContain(request));
  });

  it('the approved summary names January until the service answers, and offers no later month', () => {
    fakeBackend({ 'GET /api/admin/claims-summary': () => new Promise(() => undefined) });
    renderSignedIn(<ApprovedSummarySection />);
    expect(screen.getByTestId('approved-summary-heading')).toHaveTextContent('Approved TA/DA · January 2027');
    // January 2027 is the current month in India, so there is no later one to go to; by UTC the
    // current month would still be December 2026.
    expect(screen.getByTestId('approved-summary-month-later')).toBeDisabled();
  });
});
