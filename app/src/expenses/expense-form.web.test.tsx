/*
 * Renders the form with the browser's capabilities and checks that its note makes no promise of an
 * automatic distance.
 */
import { screen } from '@testing-library/react-native';

import { renderSignedIn } from '../../testing/providers';
import { fakeBackend, ok } from '../../testing/fake-backend';
import { ExpenseForm, webFareNote } from './expense-form';

// What the browser build knows of itself: typed places are never looked up there.
jest.mock('@/core/capabilities', () => jest.requireActual('@/core/capabilities.web'));

test('in a browser the fare note says where a distance can come from there: the 📍 points or typing it', async () => {
  // The rate of 3.5 differs from DEFAULT_RATE (3), so the awaited note proves that the settings
  // answer reached the form.
  fakeBackend({ 'GET /api/settings': ok({ per_km_rate: 3.5, da_max: 120 }) });
  renderSignedIn(<ExpenseForm visible close={jest.fn()} saved={jest.fn()} />);
  expect(await screen.findByText(webFareNote(3.5))).toBeOnTheScreen();
  expect(screen.queryByText(/Distance dono location se auto nikalti hai/)).toBeNull();
});
