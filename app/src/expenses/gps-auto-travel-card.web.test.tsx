/*
 * Renders the card with the browser build's capabilities in place of the phone's and checks that
 * the subtitle follows them.
 */
import { screen } from '@testing-library/react-native';

import { renderSignedIn } from '../../testing/providers';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { GpsAutoTravelCard, WEB_GPS_SUBTITLE } from './gps-auto-travel-card';

// What the browser build knows of itself: it sends no positions in the background.
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));

test('in a browser the card does not claim that this device adds the kilometres', async () => {
  fakeBackend({ 'GET /api/travel-distance/today': ok({ distance_km: 4.2, points: 3, already_claimed: false }) });
  renderSignedIn(<GpsAutoTravelCard />);
  expect(await screen.findByText(WEB_GPS_SUBTITLE)).toBeOnTheScreen();
  expect(screen.queryByText('Aapki live location se km apne aap jodte hain')).toBeNull();
  // Waits for the figures too, so that the load has finished before the test ends and no update
  // comes after it.
  await screen.findByText('· 3 GPS points');
});
