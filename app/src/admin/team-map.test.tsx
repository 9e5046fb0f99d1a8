/*
 * Renders the map for a signed-in user against a fake backend, with the clock held by jest so that
 * ages, the day in the URLs and the minute refresh are predictable. The tests read the html handed
 * to the web view and call its `onMessage` by hand, in place of a marker tap. The recorded
 * requests show which pages were asked for and which one counted as an opening.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { TeamMap } from './team-map';

// the map pages' code is a chunk fetched over the network, which jest cannot import: it is handed over
jest.mock('@/expenses/leaflet-html-chunk', () => ({ fetchLeafletHtml: async () => jest.requireActual('@/expenses/map-pages') }));

configure({ asyncUtilTimeout: 5000 });

/**
 * The day in `TEAM` must be the company's date at this instant. The expected texts put 09:00Z at
 * 02:30 pm, so 10:00Z is 03:30 pm, still 1 March.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
const TEAM = '/api/admin/tracking?date=2026-03-01';

/**
 * Ages count back from NOW: `seen(4, …)` gives 09:56Z, which reads "4 min pehle" as long as the
 * data arrives less than a minute after NOW.
 */
const seen = (minutes: number, latitude: number | null, longitude: number | null) => ({
  at: new Date(NOW.getTime() - minutes * 60_000).toISOString(),
  latitude,
  longitude,
  battery: 0.8,
});
const person = (id: number, name: string, lastSeen: ReturnType<typeof seen> | null) => ({
  user_id: id,
  employee_id: `EMP00${id}`,
  name,
  last_seen: lastSeen,
  coverage: 100,
  gaps: [],
});

/**
 * `next` comes back unchanged as `before` in the second page's URL. Bilal is on duty without a
 * position, so he counts in the total but gets no marker.
 */
const FIRST_PAGE = { items: [person(2, 'Asha', seen(4, 26.91, 75.78)), person(3, 'Bilal', null)], next: 'QmlsYWw' };
const SECOND_PAGE = { items: [person(5, 'Ravi', seen(12, 26.95, 75.85))], next: null };
/**
 * One gap has ended and the other has a null end, which is the case worded as still lasting.
 */
const ROUTE = {
  points: [
    { latitude: 26.9, longitude: 75.8, timestamp: '2026-03-01T04:00:00.000Z', type: 'check-in' },
    { latitude: 26.95, longitude: 75.85, timestamp: '2026-03-01T08:00:00.000Z', type: 'ping' },
  ],
  stops: [{ latitude: 26.95, longitude: 75.85, duration_min: 45, address: 'MI Road', arrived_at: '2026-03-01T08:00:00.000Z', left_at: '2026-03-01T08:45:00.000Z' }],
  gaps: [
    { start: '2026-03-01T05:00:00.000Z', end: '2026-03-01T05:40:00.000Z', cause: 'power_saver' },
    { start: '2026-03-01T09:00:00.000Z', end: null, cause: 'silent' },
  ],
};

/**
 * The opening and the plain refresh have separate routes with the same answer, so only the request
 * log tells them apart.
 */
function backend() {
  return fakeBackend({
    [`GET ${TEAM}&opened=1`]: ok(FIRST_PAGE),
    [`GET ${TEAM}`]: ok(FIRST_PAGE),
    [`GET ${TEAM}&before=QmlsYWw`]: ok(SECOND_PAGE),
    'GET /api/admin/employee/5/route?date=2026-03-01': ok(ROUTE),
  });
}

/** The page the team map's web view was given. */
function teamPage() {
  // Undefined until some node has been given html, which is why the tests wait for it to be truthy
  // before using it.
  const views = screen.getByTestId('team-map-view').findAll((node) => typeof node.props.source?.html === 'string');
  return views[0];
}

beforeEach(() => {
  // Timers and the date are faked, but these three queues stay real so that pending async work can
  // finish without the clock being moved.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('the team map', () => {
  it('reads every page of the team, says once that it was opened, and marks everyone with a known position', async () => {
    const api = backend();
    renderSignedIn(<TeamMap />);
    expect(screen.getByTestId('team-map-loading-team')).toBeOnTheScreen();
    // Three on duty over both pages, two of them with a position: 3 - 2 = 1 still missing.
    expect(await screen.findByText('2 log map par · 1 ki location abhi nahi mili')).toBeOnTheScreen();
    expect(api.requests()).toEqual([`GET ${TEAM}&opened=1`, `GET ${TEAM}&before=QmlsYWw`]);
    await waitFor(() => expect(teamPage()).toBeTruthy());
    const html = teamPage().props.source.html as string;
    expect(html).toContain('{"id":2,"name":"Asha","ago":"4 min pehle","position":[26.91,75.78]}');
    expect(html).toContain('{"id":5,"name":"Ravi","ago":"12 min pehle","position":[26.95,75.85]}');
    expect(html).not.toContain('Bilal');
  });

  it('is fetched again every minute while on the screen, not as an opening, and stops when left', async () => {
    const api = backend();
    renderSignedIn(<TeamMap />);
    await screen.findByTestId('team-map-count');
    await waitFor(() => expect(teamPage()).toBeTruthy());
    const firstHtml = teamPage().props.source.html;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // Two pages for the opening and two for the refresh make four.
    await waitFor(() => expect(api.requests()).toHaveLength(4));
    expect(api.requests().slice(2)).toEqual([`GET ${TEAM}`, `GET ${TEAM}&before=QmlsYWw`]);
    // the open page is handed the new positions; it is not loaded again
    expect(teamPage().props.source.html).toBe(firstHtml);
    screen.unmount();
    // Three refresh intervals pass after the unmount, so a timer left running would have added
    // requests.
    await act(async () => {
      jest.advanceTimersByTime(180_000);
    });
    expect(api.requests()).toHaveLength(4);
  });

  it('says it was opened again when the first request never reached the service', async () => {
    const api = backend();
    let down = true;
    // The route is a function so that its answer follows `down` at each request: a network failure
    // first, the first page once the flag is cleared.
    api.routes[`GET ${TEAM}&opened=1`] = () => (down ? new TypeError('Network request failed') : ok(FIRST_PAGE));
    renderSignedIn(<TeamMap />);
    await screen.findByTestId('team-map-error');
    down = false;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(await screen.findByText('2 log map par · 1 ki location abhi nahi mili')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // Follow-up pages are left out, since they do not carry `opened` even during an opening.
    const firstPages = () => api.requests().filter((request) => request.startsWith(`GET ${TEAM}`) && !request.includes('before'));
    await waitFor(() => expect(firstPages().at(-1)).toBe(`GET ${TEAM}`));
    // every try until the one answered said so (the failed ones and their retries), none after it
    const tries = firstPages().slice(0, -1);
    // At least one failed try and the one answered. The exact number depends on retries, so it is
    // not fixed here.
    expect(tries.length).toBeGreaterThanOrEqual(2);
    expect(tries.every((request) => request === `GET ${TEAM}&opened=1`)).toBe(true);
  });

  it("opens the tapped employee's day: the route and stops on their route map, and the silences with causes", async () => {
    const api = backend();
    renderSignedIn(<TeamMap />);
    await waitFor(() => expect(teamPage()).toBeTruthy());
    // a message that is not the page's own changes nothing
    act(() => teamPage().props.onMessage({ nativeEvent: { data: '{"type":"person","id":"5"}' } }));
    // The id was the string "5" there; the same message with the number 5 opens the day below.
    expect(screen.queryByText('Ravi · 2026-03-01')).toBeNull();
    act(() => teamPage().props.onMessage({ nativeEvent: { data: '{"type":"person","id":5}' } }));
    expect(await screen.findByText('Ravi · 2026-03-01')).toBeOnTheScreen();
    expect(await screen.findByText('2 GPS points · 1 jagah ruke')).toBeOnTheScreen();
    expect(api.requests()).toContain('GET /api/admin/employee/5/route?date=2026-03-01');
    const gaps = within(screen.getByTestId('employee-day-gaps'));
    expect(gaps.getByText('Signal gaps (2)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('employee-day-gaps-0')).getByText('power saver on')).toBeOnTheScreen();
    // The open gap starts at 09:00Z, which is 02:30 pm on the company's clock.
    expect(within(screen.getByTestId('employee-day-gaps-1')).getByText('koi signal nahi 02:30 pm se')).toBeOnTheScreen();
    // The pairs are latitude first, in the order of the route's points.
    await waitFor(() =>
      expect(screen.getByTestId('route-map-view').findAll((node) => typeof node.props.source?.html === 'string')[0].props.source.html).toContain(
        '"coords":[[26.9,75.8],[26.95,75.85]]',
      ),
    );
    fireEvent.press(screen.getByTestId('close-employee-day'));
    await waitFor(() => expect(screen.queryByText('Ravi · 2026-03-01')).toBeNull());
  });
});
