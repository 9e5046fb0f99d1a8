/*
 * Drives the company profile card through loading, saving and logo upload against a fake backend,
 * with the image picker replaced by a mock. Each test states its routes, waits through shown()
 * until the profile has loaded, and then checks the texts on screen together with the requests
 * sent. The failure cases also check that typed text and the stored profile are left as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';
import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';

import { CompanyProfileCard, LOGO_SAVED, NAME_REQUIRED, PROFILE_SAVED, SAVE_BEFORE_LOGO } from './company-profile-card';

// Everything but pickImage stays real, so PHOTO_PERMISSION_ERROR is the same text the app uses.
jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));
const pick = jest.mocked(pickImage);

const LOAD = 'GET /api/company';
const SAVE = 'PUT /api/admin/company';
const LOGO = 'POST /api/admin/company/logo';
/**
 * It carries a name although saved is false, which lets the first test prove that such a name is
 * not filled into the form.
 */
const UNSAVED = { saved: false, name: 'TIRVO INDUSTRIES', address: '', phones: '', email: '', web_address: '', logo_path: null };
const SAVED = { saved: true, name: 'Marwar Agro', address: 'Station Road, Jodhpur', phones: '0291 2650000', email: 'hr@marwar.in', web_address: 'marwar.in', logo_path: null };

const value = (testID: string) => screen.getByTestId(testID).props.value;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const ENTRIES = ['company-name-input', 'company-address-input', 'company-phones-input', 'company-email-input', 'company-web-input'];

/**
 * The save button stays disabled until the profile has been copied into the fields. Typing before
 * that would be overwritten by the load, so the helper waits for the button.
 */
async function shown(routes: Parameters<typeof fakeBackend>[0]) {
  const backend = fakeBackend(routes);
  renderSignedIn(<CompanyProfileCard />);
  await waitFor(() => expect(screen.getByTestId('save-company-button')).toBeEnabled());
  return backend;
}

// mockReset also removes the resolved or rejected value set by the test before, which mockClear
// would leave in place.
beforeEach(() => pick.mockReset());

describe('the company profile card', () => {
  it('starts empty before a profile is saved, and keeps the logo back until then', async () => {
    const backend = await shown({ [LOAD]: ok(UNSAVED) });
    expect(ENTRIES.map(value)).toEqual(['', '', '', '', '']);
    expect(screen.getByTestId('company-logo-none')).toHaveTextContent(SAVE_BEFORE_LOGO);
    expect(screen.getByTestId('company-logo-button')).toBeDisabled();
    // A press on the disabled button must not get as far as the picker.
    fireEvent.press(screen.getByTestId('company-logo-button'));
    expect(pick).not.toHaveBeenCalled();
    expect(backend.requests()).toEqual([LOAD]);
  });

  it('saves the typed details trimmed, shows them as saved and then offers the logo', async () => {
    // The load route goes on answering UNSAVED, so the logo button enabled at the end has to come
    // from the answer to the save, not from loading again.
    const backend = await shown({ [LOAD]: ok(UNSAVED), [SAVE]: ok(SAVED) });
    type('company-name-input', '  Marwar Agro ');
    type('company-address-input', 'Station Road, Jodhpur');
    type('company-phones-input', '0291 2650000');
    type('company-email-input', 'hr@marwar.in');
    type('company-web-input', 'marwar.in ');
    fireEvent.press(screen.getByTestId('save-company-button'));
    await waitFor(() => expect(screen.getByTestId('company-success')).toHaveTextContent(PROFILE_SAVED));
    // The blanks typed around the name and after the web address are gone from the body; the other
    // three entries were typed without any.
    expect(backend.bodies(SAVE)).toEqual([{ name: 'Marwar Agro', address: 'Station Road, Jodhpur', phones: '0291 2650000', email: 'hr@marwar.in', web_address: 'marwar.in' }]);
    expect(screen.getByTestId('company-logo-button')).toBeEnabled();
    expect(screen.getByTestId('company-logo-none')).toHaveTextContent('Abhi koi logo nahi');
  });

  // The first case is stopped in the card, because three blanks trim to an empty name; the second
  // passes that check and fails at the service.
  it.each([
    ['an empty name, sending nothing', '   ', {}, NAME_REQUIRED],
    ["the service's refusal", 'Marwar Agro', { [SAVE]: refused(422, 'Company name 200 akshar tak ho sakta hai') }, 'Company name 200 akshar tak ho sakta hai'],
  ])('refuses %s under the heading and keeps what was typed', async (_case, name, routes, error) => {
    const backend = await shown({ [LOAD]: ok(SAVED), ...routes });
    type('company-name-input', name);
    fireEvent.press(screen.getByTestId('save-company-button'));
    await waitFor(() => expect(screen.getByTestId('company-error')).toHaveTextContent(error));
    // The field keeps the text exactly as typed, blanks included, since trimming applies to the
    // request body and not to the form.
    expect(value('company-name-input')).toBe(name);
    expect(value('company-address-input')).toBe('Station Road, Jodhpur');
    // Just the empty name must send nothing; in the other case the PUT does go out and is refused.
    if (name.trim() === '') expect(backend.requests()).toEqual([LOAD]);
  });

  it('uploads a picked logo of its whole frame and shows the stored one', async () => {
    pick.mockResolvedValue('file:///picked/logo.png');
    const backend = await shown({ [LOAD]: ok(SAVED), [LOGO]: ok({ ...SAVED, logo_path: 'logos/0123.png' }) });
    fireEvent.press(screen.getByTestId('company-logo-button'));
    await waitFor(() => expect(screen.getByTestId('company-success')).toHaveTextContent(LOGO_SAVED));
    // With crop off the picker leaves the whole frame, so a wide logo does not lose its sides.
    expect(pick).toHaveBeenCalledWith({ crop: false });
    expect(backend.requests()).toEqual([LOAD, LOGO]);
    // Entry 0 is the profile load and entry 1 the upload, which has to be multipart form data to
    // carry the picture.
    expect(backend.sent[1].body).toBeInstanceOf(FormData);
    // The address is built from the stored path in the answer and the session's token, not from
    // the picked local file.
    expect(screen.getByTestId('company-logo-image').props.source.uri).toMatch(/\/api\/files\/logos\/0123\.png\?token=tok$/);
    expect(screen.getByText('Change logo')).toBeOnTheScreen();
  });

  it.each([
    ['a cancelled pick, sending nothing', () => pick.mockResolvedValue(undefined), {}, null],
    ['a refused permission', () => pick.mockRejectedValue(new Error(PHOTO_PERMISSION_ERROR)), {}, PHOTO_PERMISSION_ERROR],
    ['a refused upload', () => pick.mockResolvedValue('file:///x.png'), { [LOGO]: refused(422, 'JPEG, PNG ya WebP') }, 'Photo upload nahi hui'],
  ])('after %s keeps the profile as it was', async (_case, arrange, routes, error) => {
    // The picker's outcome has to be set before the press, as the card calls it straight away.
    arrange();
    const backend = await shown({ [LOAD]: ok(SAVED), ...routes });
    fireEvent.press(screen.getByTestId('company-logo-button'));
    // Lets the picker's promise settle first. The button is enabled before an upload starts too,
    // so the wait below could otherwise pass too early.
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByTestId('company-logo-button')).toBeEnabled());
    if (error) expect(screen.getByTestId('company-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('company-error')).toBeNull();
    expect(screen.queryByTestId('company-logo-image')).toBeNull();
    // One upload is expected where the case brings a route for it, and none after a cancelled pick
    // or a refused permission.
    expect(backend.requests().filter((request) => request === LOGO)).toHaveLength(routes[LOGO as keyof typeof routes] ? 1 : 0);
  });
});
