/*
 * Drives the whole sites panel through its screen against a fake backend, checking both what is
 * shown and which requests go out. Each test starts with shown(), which sets up the routes,
 * renders signed in and waits for the panel. Location and the Leaflet download are mocked, so map
 * checks read the HTML handed to the web view, and taps are imitated by calling its onMessage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentPosition, requestForegroundPermission } from '@/core/location';

import { fakeBackend, ok, refused, type Answer } from '../../../testing/fake-backend';
import { renderSignedIn } from '../../../testing/providers';
import { SitesPanel } from './sites-panel';

// Jest hoists this above the imports, so the functions imported from there are these mocks. They
// return undefined until a test gives them a value.
jest.mock('@/core/location', () => ({ currentPosition: jest.fn(), requestForegroundPermission: jest.fn() }));
// Fetching Leaflet is the network's part: the map pages here carry none of its text.
jest.mock('../../expenses/leaflet-assets-chunk', () => ({ fetchLeafletAssets: async () => ({ LEAFLET_CSS: '', LEAFLET_JS: '' }) }));
const position = currentPosition as jest.MockedFunction<typeof currentPosition>;
const permission = requestForegroundPermission as jest.MockedFunction<typeof requestForegroundPermission>;

const LIST = 'GET /api/admin/sites';
/**
 * The request for an empty search: it carries no query parameter, so a change to the limit or sort
 * in siteRequests has to be repeated here.
 */
const EMPLOYEES = 'GET /api/admin/employees?limit=100&sort=name';
const CREATE = 'POST /api/admin/sites';
/**
 * Between them the two sites cover both forms of each label: 200 m and 1.5 km, a count of
 * employees and everyone, with and without an address.
 */
const DEPOT = { id: 4, name: 'Okhla depot', latitude: 28.6, longitude: 77.3, radius_m: 200, address: 'Phase 2', for_everyone: false, user_ids: [7, 8] };
const GATE = { id: 5, name: 'Noida gate', latitude: 28.57, longitude: 77.32, radius_m: 1500, address: null, for_everyone: true, user_ids: [] };
const people = { items: [{ id: 7, name: 'Ravi Kumar', employee_id: 'EMP007' }, { id: 8, name: 'Meena Devi', employee_id: 'EMP008' }], next: null };

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The given routes are spread last, so a test can replace the default list, as the empty one does
 * with ok([]).
 */
async function shown(routes: Record<string, Answer | (() => Answer | Promise<Answer>)>) {
  const backend = fakeBackend({ [LIST]: ok([DEPOT, GATE]), [EMPLOYEES]: ok(people), ...routes });
  renderSignedIn(<SitesPanel />);
  await screen.findByTestId('sites-panel');
  return backend;
}

/** The page the map's web view holds. */
function mapPage(): string {
  // Several nodes can match, since the panel and the form may each hold a map and a component
  // passes its source down. The last match is taken.
  const views = screen.getAllByTestId('sites-map').flatMap((box) => box.findAll((node) => typeof node.props.source?.html === 'string'));
  return views[views.length - 1].props.source.html as string;
}

test('lists each site with its radius, address and whom it is for, over a map of their circles', async () => {
  await shown({});
  const depot = within(screen.getByTestId('site-row-4'));
  expect(depot.getByText('Okhla depot')).toBeOnTheScreen();
  expect(depot.getByText('200 m · 2 employees')).toBeOnTheScreen();
  expect(depot.getByText('Phase 2')).toBeOnTheScreen();
  expect(within(screen.getByTestId('site-row-5')).getByText('1.5 km · Sab employees')).toBeOnTheScreen();
  // The page is built only once the Leaflet text has arrived, hence the wait. The expected string
  // also relies on the field order in buildSitesMapHtml: name, latitude, longitude, radius_m.
  await waitFor(() => expect(mapPage()).toContain('"name":"Noida gate","latitude":28.57,"longitude":77.32,"radius_m":1500'));
});

test('shows "Abhi koi site nahi hai" only once the answer says so', async () => {
  await shown({ [LIST]: ok([]) });
  // getByText does not wait, so the text must already be there when shown() returns.
  expect(screen.getByText('Abhi koi site nahi hai')).toBeOnTheScreen();
});

test('defines a site by typed coordinates after its radius error is mended, assigned to the employees ticked', async () => {
  const backend = await shown({ [CREATE]: ok({ ...DEPOT, id: 9, name: 'Sector 62' }) });
  fireEvent.press(screen.getByTestId('site-add-button'));
  type('site-name-input', 'Sector 62');
  type('site-latitude-input', '28.6280');
  type('site-longitude-input', '77.3649');
  // Below the minimum of 50, so the first save must stop at the form's own check and send nothing.
  type('site-radius-input', '20');
  fireEvent.press(await screen.findByTestId('site-employee-8'));
  fireEvent.press(screen.getByTestId('site-save-button'));
  expect(screen.getByTestId('site-radius-error')).toHaveTextContent('Radius 50 se 5000 m tak poore metre mein ho');
  expect(backend.requests()).not.toContain(CREATE);

  type('site-radius-input', '250');
  // The error goes as soon as the field is edited, before another save.
  expect(screen.queryByTestId('site-radius-error')).toBeNull();
  fireEvent.press(screen.getByTestId('site-save-button'));
  await waitFor(() => expect(screen.queryByTestId('site-form')).toBeNull());
  // '28.6280' is sent as the number 28.628, and the address left empty is missing from the body.
  // Only employee 8 was ticked.
  expect(backend.bodies(CREATE)).toEqual([{ name: 'Sector 62', latitude: 28.628, longitude: 77.3649, radius_m: 250, for_everyone: false, user_ids: [8] }]);
  // the list is asked for again after the save
  expect(backend.requests().filter((request) => request === LIST)).toHaveLength(2);
});

test('takes the centre from the current position or from a tap on the map, and keeps a refused save’s message', async () => {
  permission.mockResolvedValue({ granted: true } as Awaited<ReturnType<typeof requestForegroundPermission>>);
  position.mockResolvedValue({ latitude: 26.912434, longitude: 75.787271, accuracy: 12 } as Awaited<ReturnType<typeof currentPosition>>);
  const backend = await shown({ [CREATE]: refused(422, 'Employee 8 nahi mila') });
  fireEvent.press(screen.getByTestId('site-add-button'));
  type('site-name-input', 'Jaipur office');
  // The async act lets the permission and position promises settle before the fields are read.
  await act(async () => fireEvent.press(screen.getByTestId('site-here-button')));
  expect([screen.getByTestId('site-latitude-input').props.value, screen.getByTestId('site-longitude-input').props.value]).toEqual(['26.912434', '75.787271']);

  await waitFor(() => expect(mapPage()).toContain('"draft":{"latitude":26.912434'));
  // Looked up inside the form, so that the message reaches the form's map and not another one on
  // the panel.
  const frame = within(screen.getByTestId('site-form')).getByTestId('sites-map').findAll((node) => typeof node.props.onMessage === 'function')[0];
  act(() => frame.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'site-map-pick', latitude: 26.9, longitude: 75.8 }) } }));
  // Text that is no pick must leave the coordinates just set by the tap unchanged.
  act(() => frame.props.onMessage({ nativeEvent: { data: 'not a pick' } }));
  expect([screen.getByTestId('site-latitude-input').props.value, screen.getByTestId('site-longitude-input').props.value]).toEqual(['26.9', '75.8']);

  fireEvent.press(screen.getByTestId('site-everyone-toggle'));
  expect(screen.queryByTestId('site-employee-picker')).toBeNull();
  fireEvent.press(screen.getByTestId('site-save-button'));
  expect(await screen.findByTestId('site-save-error')).toHaveTextContent('Employee 8 nahi mila');
  // The radius was never typed, so 200 is the form's starting value. The coordinates are those of
  // the tap, which replaced the device position.
  expect(backend.bodies(CREATE)).toEqual([{ name: 'Jaipur office', latitude: 26.9, longitude: 75.8, radius_m: 200, for_everyone: true, user_ids: [] }]);
  // A refused save does not call onDone, so the form stays open with its entries.
  expect(screen.getByTestId('site-name-input').props.value).toBe('Jaipur office');
});

test('edits a site with its stored values, and removes one only after the confirmation', async () => {
  const backend = await shown({ 'PUT /api/admin/sites/4': ok({ ...DEPOT, radius_m: 400 }), 'DELETE /api/admin/sites/5': ok({}) });
  fireEvent.press(screen.getByTestId('site-edit-4'));
  expect(screen.getByTestId('site-radius-input').props.value).toBe('200');
  // The ticks can show only after the employees have been fetched, while the radius above is there
  // at once from the site itself.
  await waitFor(() => expect(screen.getByTestId('site-employee-7')).toHaveProp('accessibilityState', { checked: true }));
  type('site-radius-input', '400');
  fireEvent.press(screen.getByTestId('site-save-button'));
  await waitFor(() => expect(screen.queryByTestId('site-form')).toBeNull());
  // An update sends the full set of fields and not just the changed radius; the id travels in the
  // path.
  expect(backend.bodies('PUT /api/admin/sites/4')).toEqual([{ name: 'Okhla depot', address: 'Phase 2', latitude: 28.6, longitude: 77.3, radius_m: 400, for_everyone: false, user_ids: [7, 8] }]);

  fireEvent.press(screen.getByTestId('site-remove-5'));
  fireEvent.press(screen.getByTestId('site-remove-cancel-button'));
  // Opening the dialog and cancelling it must send nothing; the row is then pressed again to go
  // through with the removal.
  expect(backend.requests()).not.toContain('DELETE /api/admin/sites/5');
  fireEvent.press(screen.getByTestId('site-remove-5'));
  expect(screen.getByText('"Noida gate" hat jayegi. Is par hue punches mein iska naam bana rahega.')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('site-remove-confirm-button'));
  await waitFor(() => expect(backend.requests()).toContain('DELETE /api/admin/sites/5'));
});
