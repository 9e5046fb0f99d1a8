/*
 * Renders the card with a fake backend and checks what it shows, when its buttons can be pressed
 * and which requests go out. Each test starts with a fresh `backend`; many replace an entry of its
 * `routes` midway, so that the next request gets another answer, and then compare request counts.
 * showCard waits until the figures and the list of claims have been fetched once, so later counts
 * start from a settled state. The tests press, wait for the text and then count, as a count taken
 * earlier could miss a request still to come.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { NETWORK_ERROR } from '@/core/api';
import { pingBuffer } from '@/core/ping-buffer';

import { deferred, fakeBackend, ok, refused, type Answer, type FakeBackend } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { useClaimsQuery } from './expense-requests';
import { GpsAutoTravelCard, PINGS_WAITING_TEXT } from './gps-auto-travel-card';

// Gives each findBy and waitFor without its own timeout 5 seconds, as a load and a reload may have
// to finish within one wait.
configure({ asyncUtilTimeout: 5000 });

/**
 * Method and path joined by a space: the keys of `backend.routes` and also the form in which
 * `backend.requests()` lists what was sent, so the same constant sets an answer and counts its
 * requests.
 */
const TODAY = 'GET /api/travel-distance/today';
const CLAIM = 'POST /api/travel-expenses/auto';
const ROUTE = 'GET /api/travel-route';
const CLAIMS = 'GET /api/travel-expenses';

let backend: FakeBackend;

// The default day can be claimed: the distance is above 0 and not yet claimed. Its four decimals
// would reveal any rounding in the card.
beforeEach(() => {
  backend = fakeBackend({ [TODAY]: ok({ distance_km: 12.3456, points: 37, already_claimed: false }), [CLAIMS]: ok([]) });
});

/** The tab's list of claims beside the card, as on the Expenses tab. */
function ClaimsList() {
  // Draws nothing; it is mounted for the request this hook makes, which showCard waits for and the
  // tests count.
  useClaimsQuery();
  return null;
}

async function showCard(token = 'tok') {
  // Taken before rendering because one test shows the card twice on the same backend: the second
  // time the wait below must end at 2 claim loads, not at 1.
  const claimsBefore = claimLoads();
  const view = renderSignedIn(
    <>
      <GpsAutoTravelCard />
      <ClaimsList />
    </>,
    { token },
  );
  // The spinner and the figure replace each other, so once the spinner is gone distance() finds
  // its element.
  await waitFor(() => expect(screen.queryByTestId('gps-loading')).toBeNull());
  // Without this wait the first claims request could arrive later and be mistaken for the reload
  // after a claim.
  await waitFor(() => expect(claimLoads()).toBe(claimsBefore + 1));
  return view;
}

const distance = () => screen.getByTestId('gps-distance');
const addButton = () => screen.getByTestId('gps-auto-add-btn');
/**
 * Reads `backend` when called, not when defined, so it counts the requests of the running test.
 */
const todayLoads = () => backend.requests().filter((request) => request === TODAY).length;
const claimLoads = () => backend.requests().filter((request) => request === CLAIMS).length;

describe('GpsAutoTravelCard', () => {
  it('shows the distance as received with its points, and a claim button to press', async () => {
    await showCard();
    expect(distance()).toHaveTextContent('12.3456 km · 37 GPS points');
    expect(screen.getByText('Auto travel expense banao')).toBeTruthy();
    expect(addButton()).not.toBeDisabled();
  });

  it('offers the claim only once no positions of the day wait on the phone', async () => {
    await pingBuffer.load(7);
    // Kept under user 7, the id that the flush below sends for; one waiting position is enough to
    // hold the claim back.
    await pingBuffer.keep(7, { latitude: 26.85, longitude: 80.95, accuracy: 20, address: null, mocked: false });
    await showCard();
    expect(screen.getByTestId('gps-pings-waiting')).toHaveTextContent(PINGS_WAITING_TEXT);
    expect(addButton()).toBeDisabled();

    // A function, because the client ids are known only when the batch arrives: it reads them from
    // the newest body and reports each one as stored.
    backend.routes['POST /api/locations/batch'] = () => {
      const { points } = backend.bodies('POST /api/locations/batch').pop() as { points: { client_id: string }[] };
      return ok({ results: points.map((point) => ({ client_id: point.client_id, status: 'stored' })) });
    };
    // Inside act, so that the mounted card has rendered the changed number of waiting positions
    // before the checks.
    await act(() => pingBuffer.flush({ userId: 7, token: 'tok' }));
    expect(screen.queryByTestId('gps-pings-waiting')).toBeNull();
    expect(addButton()).not.toBeDisabled();
  });

  it('shows the figures also when its effects run twice (strict mode, a re-shown screen)', async () => {
    // Strict mode runs the effects, cleans them up and runs them again. A card that ignored the
    // second run after dropping the first one's answer would stay on the spinner.
    renderSignedIn(
      <StrictMode>
        <GpsAutoTravelCard />
      </StrictMode>,
    );
    await waitFor(() => expect(screen.queryByTestId('gps-loading')).toBeNull());
    expect(distance()).toHaveTextContent('12.3456 km · 37 GPS points');
  });

  // The empty body shows that missing fields count as 0. The last row has a distance above 0, so
  // there only `already_claimed` can disable the button.
  it.each([
    ['0 km', { distance_km: 0, points: 0, already_claimed: false }, '0 km · 0 GPS points', 'Auto travel expense banao'],
    ['nothing received', {}, '0 km · 0 GPS points', 'Auto travel expense banao'],
    ['already claimed', { distance_km: 12.3, points: 37, already_claimed: true }, '12.3 km · 37 GPS points', 'Aaj ka claim ban chuka hai'],
  ])('disables the claim button for %s', async (_label, body, figure, label) => {
    // Set before the card is shown, since its first load must already get this answer.
    backend.routes[TODAY] = ok(body);
    await showCard();
    expect(distance()).toHaveTextContent(figure);
    expect(screen.getByText(label)).toBeTruthy();
    expect(addButton()).toBeDisabled();
  });

  it('claims once, then the figures and the claims are fetched again', async () => {
    await showCard();
    backend.routes[CLAIM] = { status: 201, body: { id: 9, distance_km: 12.35, total_amount: 37.05 } };
    // Changed before the press, so that the reload following the claim finds the day claimed.
    backend.routes[TODAY] = ok({ distance_km: 12.35, points: 37, already_claimed: true });
    fireEvent.press(addButton());
    // The text takes its distance from the claim's answer, 12.35, and not from the 12.3456 loaded
    // before.
    expect(await screen.findByText('12.35 km ka travel claim ban gaya (₹37.05)')).toBeTruthy();
    await waitFor(() => expect(claimLoads()).toBe(2));
    // Exactly one POST with an empty object: the card sends no distance of its own.
    expect(backend.bodies(CLAIM)).toEqual([{}]);
    expect(todayLoads()).toBe(2);
    expect(screen.getByText('Aaj ka claim ban chuka hai')).toBeTruthy();
    expect(addButton()).toBeDisabled();
  });

  it('shows the backend’s refusal in red and fetches nothing again', async () => {
    await showCard();
    backend.routes[CLAIM] = refused(409, 'Aaj ka auto claim pehle hi ban chuka hai');
    fireEvent.press(addButton());
    expect(await screen.findByTestId('gps-error')).toHaveTextContent('Aaj ka auto claim pehle hi ban chuka hai');
    // Still the single loads that showCard waited for; a refused claim changes neither the figures
    // nor the list.
    expect(todayLoads()).toBe(1);
    expect(claimLoads()).toBe(1);
    expect(distance()).toHaveTextContent('12.3456 km · 37 GPS points');
  });

  it('keeps the success text when the reload after a claim fails, and adds the failure under it', async () => {
    await showCard();
    backend.routes[CLAIM] = { status: 201, body: { distance_km: 12.3456, total_amount: 37 } };
    // The claim itself succeeds; only the reload that follows it is refused, so both messages must
    // stand together.
    backend.routes[TODAY] = refused(500, 'Server down');
    fireEvent.press(addButton());
    expect(await screen.findByTestId('gps-error')).toHaveTextContent('Server down');
    expect(screen.getByTestId('gps-success')).toHaveTextContent('12.3456 km ka travel claim ban gaya (₹37.00)');
    await waitFor(() => expect(claimLoads()).toBe(2));
    expect(distance()).toHaveTextContent('12.3456 km · 37 GPS points');
  });

  it('reloads on the refresh button, keeping the figures when that fails', async () => {
    await showCard();
    backend.routes[TODAY] = ok({ distance_km: 20, points: 40, already_claimed: false });
    fireEvent.press(screen.getByTestId('gps-refresh'));
    await waitFor(() => expect(distance()).toHaveTextContent('20 km · 40 GPS points'));
    // An error instead of an answer stands for a request that got no response at all.
    backend.routes[TODAY] = new TypeError('Network request failed');
    fireEvent.press(screen.getByTestId('gps-refresh'));
    // a GET that never reached the backend is sent once more after a second
    expect(await screen.findByText(NETWORK_ERROR, {}, { timeout: 5000 })).toBeTruthy();
    expect(distance()).toHaveTextContent('20 km · 40 GPS points');
    // The first load, the refresh that worked, the refresh that failed and its one repeat.
    expect(todayLoads()).toBe(4);
  });

  it('shows the newest load when an older one answers after it', async () => {
    await showCard();
    const older = deferred<Answer>();
    // The first refresh hangs on this promise while the second one, sent after it, is answered at
    // once.
    backend.routes[TODAY] = () => older.promise;
    fireEvent.press(screen.getByTestId('gps-refresh'));
    backend.routes[TODAY] = ok({ distance_km: 20, points: 40, already_claimed: false });
    fireEvent.press(screen.getByTestId('gps-refresh'));
    await waitFor(() => expect(distance()).toHaveTextContent('20 km · 40 GPS points'));
    // The late answer differs in every field. Its `already_claimed` would also disable the button,
    // so the last check shows that no part of it was taken over.
    await act(async () => older.resolve(ok({ distance_km: 1, points: 2, already_claimed: true })));
    expect(distance()).toHaveTextContent('20 km · 40 GPS points');
    expect(addButton()).toBeEnabled();
  });

  it('loads the day again, with its own token, for the next person signed in', async () => {
    const view = await showCard();
    view.unmount();
    backend.routes[TODAY] = ok({ distance_km: 3.5, points: 4, already_claimed: true });
    await showCard('other');
    await waitFor(() => expect(distance()).toHaveTextContent('3.5 km · 4 GPS points'));
    expect(todayLoads()).toBe(2);
    // The tokens in the order sent: the second person's figures come from a request of their own,
    // not from what the first one loaded.
    expect(backend.sent.filter((request) => `${request.method} ${request.path}` === TODAY).map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer other',
    ]);
    expect(screen.getByText('Aaj ka claim ban chuka hai')).toBeTruthy();
  });

  it('opens the route sheet with the loaded route, and keeps it closed on failure', async () => {
    await showCard();
    const route = deferred<Answer>();
    // Held open so that the button can be seen disabled while the route loads.
    backend.routes[ROUTE] = () => route.promise;
    fireEvent.press(screen.getByTestId('view-route-btn'));
    await waitFor(() => expect(screen.getByTestId('view-route-btn')).toBeDisabled());
    await act(async () =>
      route.resolve(
        ok({
          points: [
            { latitude: 26.9, longitude: 75.8 },
            { latitude: 26.95, longitude: 75.85 },
          ],
          stops: [{ latitude: 26.95, longitude: 75.85, duration_min: 45 }],
        }),
      ),
    );
    expect(await screen.findByText('Aaj ka travel route')).toBeTruthy();
    expect(screen.getByTestId('route-map-counts')).toHaveTextContent('2 GPS points · 1 jagah ruke · route ready');
    fireEvent.press(screen.getByTestId('close-route-map'));
    expect(screen.queryByText('Aaj ka travel route')).toBeNull();

    // The refusal can only appear if the second press asks the backend again instead of showing
    // the route loaded before.
    backend.routes[ROUTE] = refused(500, 'Route nahi mila');
    fireEvent.press(screen.getByTestId('view-route-btn'));
    expect(await screen.findByText('Route nahi mila')).toBeTruthy();
    expect(screen.queryByText('Aaj ka travel route')).toBeNull();
  });

  it('opens an empty route sheet when the answer has no lists', async () => {
    await showCard();
    // Neither `points` nor `stops` is in the answer; the sheet must still open, with its text for
    // an empty route.
    backend.routes[ROUTE] = ok({});
    fireEvent.press(screen.getByTestId('view-route-btn'));
    expect(await screen.findByText('Is din ka koi GPS route nahi mila.')).toBeTruthy();
  });
});
