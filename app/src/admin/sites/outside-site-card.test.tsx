/*
 * Renders the card for the rule on punches outside a site against a fake backend, and checks which
 * choice is ticked and what is sent. The first test follows a successful change, the second the
 * time before loading and a refused save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, ok, refused } from '../../../testing/fake-backend';
import { renderSignedIn } from '../../../testing/providers';
import { OutsideSiteCard } from './outside-site-card';

const LOAD = 'GET /api/settings';
const SAVE = 'PUT /api/admin/settings';
/**
 * Carries retention and reminder figures on purpose: the card must leave them out of its save.
 */
const STORED = { da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'allow', ping_retention_days: 180, removed_retention_days: 730, reminder_time: null };

/**
 * Reads the state given to screen readers, which the card derives from the same flag as the
 * visible highlight.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

test('shows the stored rule and saves the other with the stored rates, keeping the figures it does not own', async () => {
  const backend = fakeBackend({ [LOAD]: ok(STORED), [SAVE]: ok({ ...STORED, outside_site_punch: 'refuse' }) });
  renderSignedIn(<OutsideSiteCard />);
  await waitFor(() => expect(checked('outside-site-allow')).toBe(true));
  expect(checked('outside-site-refuse')).toBe(false);
  // Pressing the rule already in force must send nothing, so the load is still the only request.
  fireEvent.press(screen.getByTestId('outside-site-allow'));
  expect(backend.requests()).toEqual([LOAD]);
  fireEvent.press(screen.getByTestId('outside-site-refuse'));
  await waitFor(() => expect(checked('outside-site-refuse')).toBe(true));
  // An exact match: the three stored figures go along unchanged with the new rule, and
  // ping_retention_days, removed_retention_days and reminder_time are absent.
  expect(backend.bodies(SAVE)).toEqual([{ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'refuse' }]);
});

test('before the settings arrive nothing can be chosen; a refused save shows why and keeps the stored rule', async () => {
  const backend = fakeBackend({ [LOAD]: ok(STORED), [SAVE]: refused(403, 'Sirf admin') });
  renderSignedIn(<OutsideSiteCard />);
  expect(screen.getByTestId('outside-site-refuse')).toBeDisabled();
  await waitFor(() => expect(screen.getByTestId('outside-site-refuse')).toBeEnabled());
  fireEvent.press(screen.getByTestId('outside-site-refuse'));
  expect(await screen.findByTestId('outside-site-error')).toHaveTextContent('Sirf admin');
  // The tick is back on the stored rule after the refusal, and one body shows that the save was
  // not repeated.
  expect(checked('outside-site-allow')).toBe(true);
  expect(backend.bodies(SAVE)).toHaveLength(1);
});
