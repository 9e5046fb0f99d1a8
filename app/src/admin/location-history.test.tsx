/*
 * Runs the location history of one employee against a fake service with the clock held at an
 * afternoon in India. The tests open the screen on today, walk through days with the arrows and
 * check the timeline, the map page, the gaps, the risk note and the offline notes. Points and
 * route are separate requests for the same day, so the request checks filter for the points. The
 * last test leaves the screen out and looks at the query cache itself.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { openMap } from '@/attendance';
import { isKeptQuery } from '@/core/kept-answers';
import { createQueryClient } from '@/core/query-client';
import type { User } from '@/core/records';
import { SignedInProvider } from '@/core/signed-in';
import { colors } from '@/ui';

import { deferred, fakeBackend, ok, refused, type Answer, type FakeBackend } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import type { LocationDay, LocationPoint } from './history-day';
import { LocationHistory } from './location-history';
import { locationHistoryKeys, useDayLocationsQuery } from './location-history-requests';

// The rest of the module stays real; openMap alone is replaced, so pressing the map button can be
// checked without leaving the app.
jest.mock('@/attendance', () => ({ ...jest.requireActual('@/attendance'), openMap: jest.fn() }));
// the map pages' code is a chunk fetched over the network, which jest cannot import: it is handed over
jest.mock('@/expenses/leaflet-html-chunk', () => ({ fetchLeafletHtml: async () => jest.requireActual('@/expenses/map-pages') }));

// Raises the wait of findBy and waitFor from the library's default of one second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The service is asked by the record's id, hence the 2 in the paths below, while the screen shows
 * EMP002.
 */
const ravi: User = aUser({ id: 2, employee_id: 'EMP002', name: 'Ravi Kumar' });
const path = (day: string) => `GET /api/admin/employee/2/locations?date=${day}`;
const routePath = (day: string) => `GET /api/admin/employee/2/route?date=${day}`;

/** The requests for the days' points (each day's route and gaps are asked for beside them). */
const dayRequests = (backend: FakeBackend) => backend.requests().filter((request) => request.includes('/locations?'));

/** A point sent as it was taken, without address unless given. */
const point = (fields: Partial<LocationPoint> & Pick<LocationPoint, 'id' | 'type' | 'timestamp' | 'latitude' | 'longitude'>): LocationPoint => ({
  address: null,
  offline: false,
  clock_suspect: false,
  received_at: fields.timestamp,
  ...fields,
});
/**
 * The default risk is zero and not flagged, so a day built without one is expected to show no risk
 * note.
 */
const day = (points: LocationPoint[], risk: LocationDay['risk'] = { score: 0, reasons: [], flagged: false }): LocationDay => ({ points, risk });

/**
 * The points carry the edge cases: a real address, an empty one and null ones, and a latitude of 0
 * that must count as a real position.
 */
const DAY = day([
  point({ id: 1, type: 'check-in', timestamp: '2026-03-01T03:30:00.000Z', address: 'Sector 5, Jaipur', latitude: 26.9124, longitude: 75.7873 }),
  point({ id: 2, type: 'ping', timestamp: '2026-03-01T05:45:00.000Z', address: '', latitude: 0, longitude: 75.8 }),
  point({ id: 3, type: 'check-out', timestamp: '2026-03-01T12:00:00.000Z', latitude: 26.9, longitude: 75.81 }),
  point({ id: 4, type: 'ping', timestamp: '2026-03-01T12:05:00.000Z', latitude: 26.91, longitude: 75.82 }),
]);

/**
 * Opens the screen for the same employee each time and hands back the close mock for the one test
 * that needs it.
 */
function open() {
  const close = jest.fn();
  renderSignedIn(<LocationHistory target={ravi} close={close} />);
  return { close };
}

/**
 * The dot's style is an array of a shared and a per-point part, so it is flattened before the
 * colour is read.
 */
const dotColour = (index: number) => StyleSheet.flatten(screen.getByTestId(`history-dot-${index}`).props.style).backgroundColor;

// 16:00 at +05:30 is 10:30 UTC, so the day is 1 March in both zones. The three functions left real
// let promises and the faked answers settle while the timers stand still.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T16:00:00.000+05:30'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

it("opens on today and draws the day's points as a timeline", async () => {
  const backend = fakeBackend({ [path('2026-03-01')]: ok(DAY) });
  open();
  expect(screen.getByText('Location history')).toBeTruthy();
  expect(screen.getByText('Ravi Kumar · EMP002')).toBeTruthy();
  expect(screen.getByTestId('history-day').props.children).toBe('2026-03-01');
  expect(await screen.findByText('4 location points recorded')).toBeTruthy();
  // Opening the screen asks for today's points exactly once.
  expect(dayRequests(backend)).toEqual([path('2026-03-01')]);

  const first = within(screen.getByTestId('history-point-0'));
  expect(first.getByText('Checked in')).toBeTruthy();
  // The check-in at 03:30 UTC is shown in Indian time, 5:30 later.
  expect(first.getByText('09:00 am')).toBeTruthy();
  expect(first.getByText('📍 Sector 5, Jaipur')).toBeTruthy();
  expect(first.getByText('26.91240, 75.78730')).toBeTruthy();

  const ping = within(screen.getByTestId('history-point-1'));
  expect(ping.getByText('📍 Location')).toBeTruthy();
  // An empty address must not leave a line with nothing but the pin.
  expect(ping.queryByText(/^📍 $/)).toBeNull();
  expect(ping.getByText('0.00000, 75.80000')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-map-1'));
  // The 0 has to reach the map unchanged; a truthiness test on the latitude would lose this point.
  expect(openMap).toHaveBeenCalledWith(0, 75.8);

  const checkOut = within(screen.getByTestId('history-point-2'));
  expect(checkOut.getByText('Checked out')).toBeTruthy();
  expect(checkOut.getByText('26.90000, 75.81000')).toBeTruthy();
  expect(within(screen.getByTestId('history-point-3')).getByText('📍 Location')).toBeTruthy();

  // Pings share the faint dot, and the two punches each have their own colour.
  expect([0, 1, 2, 3].map(dotColour)).toEqual([colors.blue, colors.faint, colors.amber, colors.faint]);
  expect(screen.getByTestId('history-line-2')).toBeTruthy();
  // Four points are joined by three lines, so the last one has none.
  expect(screen.queryByTestId('history-line-3')).toBeNull();
});

it('steps back across the month end and forward again, loading each day', async () => {
  const backend = fakeBackend({
    [path('2026-03-01')]: ok(DAY),
    [path('2026-02-28')]: ok(day([DAY.points[0]])),
  });
  open();
  await screen.findByText('4 location points recorded');
  fireEvent.press(screen.getByTestId('history-prev-day'));
  expect(screen.getByTestId('history-day').props.children).toBe('2026-02-28');
  expect(await screen.findByText('1 location point recorded')).toBeTruthy();
  // A day with a single point has no line at all.
  expect(screen.queryByTestId('history-line-0')).toBeNull();
  fireEvent.press(screen.getByTestId('history-next-day'));
  expect(await screen.findByText('4 location points recorded')).toBeTruthy();
  // Coming back to 1 March asks for it again, so points recorded in the meantime can appear.
  expect(dayRequests(backend)).toEqual([path('2026-03-01'), path('2026-02-28'), path('2026-03-01')]);
});

it("draws the day's points on the map above the list, with the stops, and lists the silences with their causes", async () => {
  // The route answer has no points of its own here, so the coordinates found on the map below must
  // come from the day's points.
  fakeBackend({
    [path('2026-03-01')]: ok(DAY),
    [routePath('2026-03-01')]: ok({
      points: [],
      stops: [{ latitude: 26.9124, longitude: 75.7873, duration_min: 50, address: 'Sector 5', arrived_at: '2026-03-01T03:30:00.000Z', left_at: '2026-03-01T04:20:00.000Z' }],
      gaps: [
        { start: '2026-03-01T06:00:00.000Z', end: '2026-03-01T06:45:00.000Z', cause: 'permission_lost' },
        { start: '2026-03-01T12:10:00.000Z', end: null, cause: 'battery_low' },
      ],
    }),
  });
  open();
  const gaps = within(await screen.findByTestId('history-gaps'));
  // 06:00 to 06:45 UTC is 11:30 am to 12:15 pm in India. The second gap has no end, so its text
  // gives just the start, 12:10 UTC as 05:40 pm.
  expect(gaps.getByText('11:30 am – 12:15 pm signal nahi')).toBeTruthy();
  expect(gaps.getByText('location permission hata di')).toBeTruthy();
  expect(gaps.getByText('koi signal nahi 05:40 pm se')).toBeTruthy();
  expect(gaps.getByText('battery 5 % se kam')).toBeTruthy();
  // Looks for the node that carries the map's HTML. It gives undefined until the page code has
  // loaded, which fails the expectation and makes waitFor try again.
  const page = () => screen.getByTestId('route-map-view').findAll((node) => typeof node.props.source?.html === 'string')[0]?.props.source.html;
  // the day's points in order, and the stop from the day's analysis
  await waitFor(() => expect(page()).toContain('"coords":[[26.9124,75.7873],[0,75.8],[26.9,75.81],[26.91,75.82]]'));
  // The stop comes from the route answer and is written into the same page.
  expect(page()).toContain('"address":"Sector 5"');
});

it('shows an empty day, and a failed day in the banner with the arrows still working', async () => {
  fakeBackend({
    [path('2026-03-01')]: ok(day([])),
    [path('2026-02-28')]: refused(500, 'Server thak gaya'),
    [path('2026-02-27')]: ok(day([])),
  });
  open();
  expect(await screen.findByText('0 location points recorded')).toBeTruthy();
  expect(screen.getByText('Is din ka koi location record nahi mila.')).toBeTruthy();

  // Stepping on from the failed day must work too, so a third day with an empty answer follows it.
  fireEvent.press(screen.getByTestId('history-prev-day'));
  expect(await within(await screen.findByTestId('history-error')).findByText('Server thak gaya')).toBeTruthy();
  // the previous day's list does not stand in for the failed one
  expect(screen.queryByTestId('history-count')).toBeNull();

  fireEvent.press(screen.getByTestId('history-prev-day'));
  expect(await screen.findByText('0 location points recorded')).toBeTruthy();
  // The error belongs to the day that failed and goes away with it.
  expect(screen.queryByTestId('history-error')).toBeNull();
});

it('drops the answer for a day the administrator has already left', async () => {
  // Today's answer is held back until the screen has moved to 28 February.
  const late = deferred<Answer>();
  fakeBackend({
    [path('2026-03-01')]: () => late.promise,
    [path('2026-02-28')]: ok(day([DAY.points[0]])),
  });
  open();
  expect(screen.getByTestId('history-loading')).toBeTruthy();
  fireEvent.press(screen.getByTestId('history-prev-day'));
  expect(await screen.findByText('1 location point recorded')).toBeTruthy();
  // The late answer has four points; the count staying at one shows that it did not replace the
  // day on screen.
  await act(async () => late.resolve(ok(DAY)));
  expect(screen.getByText('1 location point recorded')).toBeTruthy();
  expect(screen.getByTestId('history-day').props.children).toBe('2026-02-28');
});

it('closes through the cross', async () => {
  fakeBackend({ [path('2026-03-01')]: ok(DAY) });
  const { close } = open();
  await screen.findByText('4 location points recorded');
  fireEvent.press(screen.getByTestId('close-history'));
  expect(close).toHaveBeenCalledTimes(1);
});

it('marks a point sent later as offline, with when it was made and when it arrived, and a doubtful phone clock', async () => {
  // Made at 03:30 UTC and received at 07:10, so the note gives 09:00 am and 12:40 pm.
  const offline = { ...DAY.points[0], offline: true, received_at: '2026-03-01T07:10:00.000Z', clock_suspect: false };
  // The same delay with a suspect clock, which adds the warning about the phone's time.
  const doubtful = { ...DAY.points[1], offline: true, received_at: '2026-03-01T07:10:00.000Z', clock_suspect: true };
  const online = { ...DAY.points[2], offline: false, received_at: DAY.points[2].timestamp, clock_suspect: false };
  fakeBackend({ [path('2026-03-01')]: ok(day([offline, doubtful, online])) });
  open();
  expect(await screen.findByTestId('history-offline-0')).toHaveTextContent('Offline · bana 1 Mar, 09:00 am · pahuncha 1 Mar, 12:40 pm');
  // With exact set to false this is a substring check, so the clock warning must be absent in any
  // wording that has this word.
  expect(screen.getByTestId('history-offline-0')).not.toHaveTextContent('ghadi', { exact: false });
  expect(screen.getByTestId('history-offline-1')).toHaveTextContent('Phone ki ghadi galat ho sakti hai', { exact: false });
  expect(screen.queryByTestId('history-offline-2')).toBeNull();
});

it("shows the day's risk score with its reasons above the points, and nothing for a clean day", async () => {
  // The reason is sent as a code, and the note is expected to show its text in place of the code.
  fakeBackend({
    [path('2026-03-01')]: ok(day(DAY.points, { score: 75, reasons: ['repeated_fixes'], flagged: true })),
    [path('2026-02-28')]: ok(day([DAY.points[0]])),
  });
  open();
  expect(await screen.findByTestId('history-risk')).toHaveTextContent('⚠ Risk 75 · Wahi coordinates dobara');
  fireEvent.press(screen.getByTestId('history-prev-day'));
  // Waits for the new day before checking that the note is gone. "4 location points recorded"
  // contains no 1, so the match cannot come from the day before.
  await waitFor(() => expect(screen.getByTestId('history-count')).toHaveTextContent('1', { exact: false }));
  expect(screen.queryByTestId('history-risk')).toBeNull();
});

it("never keeps an employee's day on the device for offline viewing", async () => {
  fakeBackend({ [path('2026-03-01')]: ok(DAY) });
  // The client is built here by the app's own factory, so the test can reach its cache and the
  // app's query settings apply.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SignedInProvider token="tok" user={ravi}>
        {children}
      </SignedInProvider>
    </QueryClientProvider>
  );
  const { result } = renderHook(() => useDayLocationsQuery(2, '2026-03-01'), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The entry must first be found with its data; after that, the false below says that a
  // successful answer is held in memory but not picked for keeping.
  const cached = client.getQueryCache().find({ queryKey: locationHistoryKeys.day(2, '2026-03-01') });
  expect(cached?.state.data).toEqual(DAY);
  expect(isKeptQuery(cached!)).toBe(false);
});
