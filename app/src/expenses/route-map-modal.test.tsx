/*
 * Checks the route dialog from the outside: what it counts, which text it falls back to, and which
 * Google Maps link its button opens. Every test renders through one helper that supplies empty
 * defaults, and the link is read from a mocked opener, so nothing leaves the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as linking from '@/core/linking';

import { aStop } from '../../testing/records';
import { RouteMapModal } from './route-map-modal';
import type { RoutePoint } from './route-types';

// The mock resolves like a successful opening, so code that waits for or chains on the promise
// still works.
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

// Clearing drops the recorded calls but keeps the mock's resolving implementation, which a reset
// would remove.
beforeEach(() => jest.clearAllMocks());

/**
 * Only the coordinates matter to these tests; time and type are fixed fillers.
 */
const point = (latitude: number, longitude: number): RoutePoint => ({ latitude, longitude, timestamp: '2026-03-10T05:00:00.000Z', type: 'ping' });

/**
 * The given props are spread last, so they win over the defaults, even when they are explicitly
 * undefined; the missing-lists test relies on that.
 */
async function show(props: Partial<Parameters<typeof RouteMapModal>[0]> = {}) {
  const close = jest.fn();
  render(<RouteMapModal visible close={close} points={[]} stops={[]} title="" {...props} />);
  // let the icon font settle
  await act(async () => {});
  return { close };
}

describe('RouteMapModal', () => {
  it('counts the points and stops and links the first point to the last, 0 being a coordinate', async () => {
    await show({
      points: [point(26.9, 75.8), point(0, 0)],
      stops: [
        aStop({ latitude: 26.9, longitude: 75.8, duration_min: 60 }),
        aStop({ latitude: 0, longitude: 0, duration_min: 10, address: '</script><b>x' }),
      ],
    });
    // The helper's title is empty here, so this is the dialog's own fallback heading.
    expect(screen.getByText('Din ka route')).toBeTruthy();
    expect(screen.getByTestId('route-map-view')).toBeTruthy();
    expect(screen.getByTestId('route-map-counts')).toHaveTextContent('2 GPS points · 2 jagah ruke · route ready');
    fireEvent.press(screen.getByTestId('open-gmaps-route'));
    // A truthiness check on the coordinates would lose the point at 0,0; the link must still end
    // in it.
    expect(linking.openUrl).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&origin=26.9,75.8&destination=0,0');
  });

  it('says "single point" for one point and links it as origin and destination', async () => {
    await show({ points: [point(26.9, 75.8)], title: 'Aaj ka travel route' });
    expect(screen.getByText('Aaj ka travel route')).toBeTruthy();
    expect(screen.getByTestId('route-map-counts')).toHaveTextContent('1 GPS points · 0 jagah ruke · single point');
    fireEvent.press(screen.getByTestId('open-gmaps-route'));
    expect(linking.openUrl).toHaveBeenCalledWith('https://www.google.com/maps/dir/?api=1&origin=26.9,75.8&destination=26.9,75.8');
  });

  it('shows only the empty text without points, whatever the stops', async () => {
    // A stop alone draws no map and offers no link: the points decide whether there is a route.
    const { close } = await show({
      points: [],
      stops: [aStop({ latitude: 26.9, longitude: 75.8, duration_min: 20 })],
    });
    expect(screen.getByText('Is din ka koi GPS route nahi mila.')).toBeTruthy();
    expect(screen.queryByTestId('route-map-view')).toBeNull();
    expect(screen.queryByTestId('open-gmaps-route')).toBeNull();
    fireEvent.press(screen.getByTestId('close-route-map'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('treats missing lists as empty', async () => {
    await show({ points: undefined, stops: undefined });
    expect(screen.getByText('Is din ka koi GPS route nahi mila.')).toBeTruthy();
  });
});
