import { render, screen, waitFor } from '@testing-library/react-native';

import { aStop } from '../../testing/records';
import { fetchLeafletHtml } from './leaflet-html-chunk';
import { RouteMap } from './route-map';

// Fetching the map's code is the network's part, which jest cannot fail: it is stood in for.
jest.mock('./leaflet-html-chunk', () => ({ fetchLeafletHtml: jest.fn() }));
const fetchCode = fetchLeafletHtml as jest.MockedFunction<typeof fetchLeafletHtml>;

const coords = [
  { latitude: 26.9, longitude: 75.8 },
  { latitude: 26.95, longitude: 75.85 },
];
const stops = [aStop({ latitude: 26.95, longitude: 75.85, duration_min: 45, address: 'Jaipur' })];

/** The page the map's web view was given; null while it has none. */
function shownPage(): string | null {
  const pages = screen.getByTestId('route-map-view').findAll((node) => typeof node.props.source?.html === 'string');
  return pages.length ? (pages[0].props.source.html as string) : null;
}

// The map's code is fetched once, by the first map that opens: this walks through that life in
// order, so it is one test (a test file starts with modules of its own, nothing fetched yet).
test('the first map fetches its code: a spinner meanwhile, an empty box when it fails, a new fetch by the next map, and at once after that', async () => {
  fetchCode.mockRejectedValueOnce(new Error('network down'));
  fetchCode.mockImplementation(async () => jest.requireActual('./map-pages'));

  render(<RouteMap coords={[]} stops={stops} />);
  expect(screen.queryByTestId('route-map-view')).toBeNull();
  expect(fetchCode).not.toHaveBeenCalled();
  screen.unmount();

  render(<RouteMap coords={coords} stops={stops} />);
  expect(screen.getByTestId('route-map-loading')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('route-map-loading')).toBeNull());
  expect(screen.getByTestId('route-map-view')).toBeOnTheScreen();
  expect(shownPage()).toBeNull();
  screen.unmount();

  render(<RouteMap coords={coords} stops={stops} />);
  expect(screen.getByTestId('route-map-loading')).toBeOnTheScreen();
  await waitFor(() => expect(shownPage()).not.toBeNull());
  expect(screen.queryByTestId('route-map-loading')).toBeNull();
  expect(shownPage()).toContain('"coords":[[26.9,75.8],[26.95,75.85]]');
  expect(shownPage()).toContain('"address":"Jaipur"');
  screen.unmount();

  render(<RouteMap coords={[coords[0]]} />);
  expect(screen.queryByTestId('route-map-loading')).toBeNull();
  expect(shownPage()).toContain('"coords":[[26.9,75.8]],"stops":[]');
  expect(fetchCode).toHaveBeenCalledTimes(2);
});
