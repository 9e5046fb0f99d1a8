/*
 * Takes the card through one full course against a fake backend: load, a refused entry, a
 * correction and a save. Request lists and bodies are compared exactly, so an extra call or an
 * extra field fails the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../../testing/fake-backend';
import { renderSignedIn } from '../../../testing/providers';
import { RetentionCard } from './retention-card';

const LOAD = 'GET /api/settings';
const SAVE = 'PUT /api/admin/settings';
/**
 * Includes `outside_site_punch`, which the card does not edit and which must be absent from the
 * saved body checked at the end.
 */
const STORED = { da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', outside_site_punch: 'allow', ping_retention_days: 180, removed_retention_days: 730, reminder_time: null };

const value = (testID: string) => screen.getByTestId(testID).props.value;

test('fills the stored figures, refuses a bad time under its entry, and saves with the stored rates', async () => {
  const backend = fakeBackend({ [LOAD]: ok(STORED), [SAVE]: ok({ ...STORED, ping_retention_days: 90, reminder_time: '10:30' }) });
  renderSignedIn(<RetentionCard />);
  // The entries are blank until the settings arrive, so the test waits for the figures before
  // typing; a null reminder time shows as empty text.
  await waitFor(() => expect([value('retention-pings-input'), value('retention-removed-input'), value('retention-reminder-input')]).toEqual(['180', '730', '']));
  fireEvent.changeText(screen.getByTestId('retention-pings-input'), '90');
  fireEvent.changeText(screen.getByTestId('retention-reminder-input'), '25:00');
  fireEvent.press(screen.getByTestId('retention-save-button'));
  expect(screen.getByTestId('retention-reminder-error')).toHaveTextContent('Samay HH:MM mein likhein (jaise 10:30), ya khaali chhodein');
  // Only the load has been sent: the bad time stopped the save before any request.
  expect(backend.requests()).toEqual([LOAD]);
  fireEvent.changeText(screen.getByTestId('retention-reminder-input'), '10:30');
  fireEvent.press(screen.getByTestId('retention-save-button'));
  expect(await screen.findByTestId('retention-success')).toHaveTextContent('Settings save ho gaye');
  // The untouched 730 is sent along with the changed fields, and the days go out as numbers
  // although they were typed as text.
  expect(backend.bodies(SAVE)).toEqual([{ da_max: 150, per_km_rate: 4.35, updates_heading: 'Office news', ping_retention_days: 90, removed_retention_days: 730, reminder_time: '10:30' }]);
});
