/*
 * Drives the employee sheet through its rendered controls against a fake backend, and checks both
 * what the user sees and which requests go out in which order. The helpers `open`, `type` and
 * `save` carry the flow: render the sheet with spies for closing and saving, fill entries by test
 * ID, press save and wait for it to finish. Image picking and the Android date dialog are mocks
 * whose answers must be queued before the press that asks for them. The blocks go from creating
 * and editing to a refused photo permission and the fields with checks.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';
import type { User } from '@/core/records';

import { fakeBackend, ok, refused, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { BAD_BANK_ACCOUNT, BAD_BLOOD_GROUP, BAD_DOB, BAD_ESI_NUMBER, BAD_IFSC, BAD_JOINING_DATE, BAD_PHONE, BAD_UAN, TOO_YOUNG } from './employee-checks';
import { EmployeeForm } from './employee-form';
import { FIX_FIELDS } from './use-employee-form';
import type { EmployeeFormState } from './employee-fields';

// Only `pickImage` is replaced; the rest of the module stays real, so `PHOTO_PERMISSION_ERROR` is
// the text the app itself uses. babel-jest lifts this call above the imports, so the form gets the
// mock too.
jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));

// Gives `findBy` queries and `waitFor` five seconds before they fail.
configure({ asyncUtilTimeout: 5000 });

const pick = jest.mocked(pickImage);

/**
 * Every checked field set here holds a valid value, so an edit can be saved at once; tests that
 * need errors spread this record and spoil some fields.
 */
const stored: User = aUser({
  id: 12,
  employee_id: 'EMP012',
  name: 'Meena Rao',
  department: 'Survey',
  designation: 'Surveyor',
  phone: '9812345678',
  joining_date: '2025-04-01',
  dob: '25/03/2002',
  blood_group: 'O+',
  address: 'Jaipur',
  photo_path: 'photos/meena.jpg',
});

/**
 * Works for text inputs only. The date entries are read through their text content instead, and
 * the blood group through its checked state.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
/** The message of the sheet's red banner (after its icon). */
const banner = () => within(screen.getByTestId('employee-form-error')).getAllByText(/\S/).pop()?.props.children;

/**
 * The spies are returned so that a test can tell which of the two ways out the sheet took.
 */
function open(state: EmployeeFormState) {
  const close = jest.fn();
  const saved = jest.fn();
  renderSignedIn(<EmployeeForm state={state} close={close} saved={saved} />);
  return { close, saved };
}

/**
 * `getByTestId` throws for an entry that is not on screen, so a wrong test ID fails here rather
 * than passing unnoticed.
 */
function type(entries: Record<string, string>) {
  for (const [testID, text] of Object.entries(entries)) fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Waits until the button can be pressed again, so what follows sees the result of the save. A save
 * stopped by a check sends nothing, and the wait then ends quickly.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save-employee-button'));
  await waitFor(() => expect(screen.getByTestId('save-employee-button')).not.toBeDisabled());
}

// `mockReset` also drops answers queued with the `Once` variants; one left unused would otherwise
// be picked up by the next test.
beforeEach(() => pick.mockReset());

describe('mode "add"', () => {
  it('opens with the defaults, the add labels and placeholders', () => {
    fakeBackend();
    open({ mode: 'add' });
    expect(screen.getByText('New employee')).toBeTruthy();
    expect(value('employee-department-input')).toBe('Field Team');
    expect(value('employee-designation-input')).toBe('Field Executive');
    expect(value('employee-name-input')).toBe('');
    expect(screen.getByText('PASSWORD')).toBeTruthy();
    expect(screen.getByTestId('employee-password-input').props.placeholder).toBe('••••••');
    expect(screen.getByTestId('employee-password-input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('employee-basic-input').props.placeholder).toBe('PF/ESI अपने आप गिने जाएँगे');
    expect(screen.getByText('Photo add karein')).toBeTruthy();
    expect(screen.getByText('Create employee')).toBeTruthy();
  });

  // The two other required entries are filled, so the missing password alone stops the save.
  it('refuses a creation without password before anything is sent', async () => {
    const backend = fakeBackend();
    open({ mode: 'add' });
    type({ 'employee-name-input': 'Ravi', 'employee-empid-input': 'EMP020' });
    await save();
    expect(banner()).toBe('Name, Employee ID और Password भरें');
    expect(backend.sent).toHaveLength(0);
  });

  it('creates with the texts as typed and the salary as a number, uploads the photo, then reports saved', async () => {
    pick.mockResolvedValueOnce('file:///picked/ravi.jpg');
    const backend = fakeBackend({
      'POST /api/admin/employees': { status: 201, body: aUser({ id: 44, employee_id: 'EMP020', name: 'Ravi Kumar' }) },
      'POST /api/admin/employees/44/photo': ok({ photo_path: 'photos/x.jpg' }),
    });
    const { saved } = open({ mode: 'add' });
    fireEvent.press(screen.getByTestId('employee-photo-picker'));
    // The new caption shows that the picked photo has reached the form; saving earlier could miss
    // the upload.
    expect(await screen.findByText('Photo badlein')).toBeTruthy();
    expect(screen.getByTestId('employee-photo-preview').props.source.uri).toBe('file:///picked/ravi.jpg');
    // Three odd entries at once: a name of blanks counts as filled, the ID keeps its trailing
    // blank, and a salary of "abc" is sent as 0.
    type({
      'employee-name-input': '  ',
      'employee-empid-input': 'emp020 ',
      'employee-password-input': 'secret123',
      'employee-basic-input': 'abc',
    });
    await save();
    expect(backend.bodies('POST /api/admin/employees')).toEqual([
      {
        name: '  ',
        employee_id: 'emp020 ',
        password: 'secret123',
        department: 'Field Team',
        designation: 'Field Executive',
        phone: '',
        joining_date: '',
        address: '',
        dob: '',
        blood_group: '',
        uan: '',
        esi_number: '',
        bank_account: '',
        ifsc: '',
        basic_salary: 0,
      },
    ]);
    // The order matters: the upload's path needs the id 44 that the creation answers with.
    expect(backend.requests()).toEqual(['POST /api/admin/employees', 'POST /api/admin/employees/44/photo']);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('after a failed photo upload goes on editing the new employee: the retry updates and uploads, never creates again', async () => {
    pick.mockResolvedValueOnce('file:///picked/ravi.jpg');
    let uploads = 0;
    // Refuses the first upload and accepts later ones, so one route serves both the failed save
    // and the retry.
    const upload: Route = () => (++uploads === 1 ? refused(413, 'File bahut badi hai') : ok());
    const backend = fakeBackend({
      'POST /api/admin/employees': { status: 201, body: aUser({ id: 44, employee_id: 'EMP020', name: 'Ravi Kumar' }) },
      'POST /api/admin/employees/44/photo': upload,
      'PUT /api/admin/employees/44': ok(),
    });
    const { saved } = open({ mode: 'add' });
    fireEvent.press(screen.getByTestId('employee-photo-picker'));
    await screen.findByText('Photo badlein');
    type({ 'employee-name-input': 'Ravi Kumar', 'employee-empid-input': 'EMP020', 'employee-password-input': 'secret123' });
    await save();

    // The banner shows the form's own text, not the service's "File bahut badi hai".
    expect(banner()).toBe('Photo upload nahi hui');
    expect(saved).not.toHaveBeenCalled();
    // The creation did succeed, so title and button switch to editing although the `state` prop
    // still says "add". A retry in mode "add" would post the employee a second time.
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(screen.getByText('Update employee')).toBeTruthy();
    expect(value('employee-name-input')).toBe('Ravi Kumar');
    // With the typed password gone, the retry's update has no password key, as checked further
    // down.
    expect(value('employee-password-input')).toBe('');
    expect(screen.queryByTestId('employee-basic-input')).toBeNull();

    await save();
    // Exactly one creation in four requests: the second save updates employee 44 and uploads the
    // photo that is still held.
    expect(backend.requests()).toEqual([
      'POST /api/admin/employees',
      'POST /api/admin/employees/44/photo',
      'PUT /api/admin/employees/44',
      'POST /api/admin/employees/44/photo',
    ]);
    expect(backend.bodies('PUT /api/admin/employees/44')[0]).not.toHaveProperty('password');
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('closing after such a partial creation still reloads the list', async () => {
    pick.mockResolvedValueOnce('file:///picked/ravi.jpg');
    fakeBackend({
      'POST /api/admin/employees': { status: 201, body: aUser({ id: 44, employee_id: 'EMP020', name: 'Ravi Kumar' }) },
      'POST /api/admin/employees/44/photo': refused(500, ''),
    });
    // This upload fails on every try, so the sheet stays open with the employee already created.
    const { saved, close } = open({ mode: 'add' });
    fireEvent.press(screen.getByTestId('employee-photo-picker'));
    await screen.findByText('Photo badlein');
    type({ 'employee-name-input': 'Ravi', 'employee-empid-input': 'EMP020', 'employee-password-input': 'secret123' });
    await save();
    // The cross calls `saved` instead of `close` here; with `close` the host would not learn that
    // there is a new person to list.
    fireEvent.press(screen.getByTestId('close-employee-form'));
    expect(saved).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps every entry and shows the refusal when the creation fails', async () => {
    fakeBackend({ 'POST /api/admin/employees': refused(409, 'Yeh Employee ID pehle se kisi aur ki hai') });
    const { saved } = open({ mode: 'add' });
    type({ 'employee-name-input': 'Ravi', 'employee-empid-input': 'EMP001', 'employee-password-input': 'secret123' });
    await save();
    expect(banner()).toBe('Yeh Employee ID pehle se kisi aur ki hai');
    // Unlike after a partial creation, the password stays: nothing was stored, so the same entries
    // can be sent again with another ID.
    expect(value('employee-password-input')).toBe('secret123');
    expect(screen.getByText('Create employee')).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('mode "edit"', () => {
  it("opens with the employee's values and stored photo, the password empty", () => {
    fakeBackend();
    open({ mode: 'edit', employee: stored });
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(value('employee-name-input')).toBe('Meena Rao');
    expect(screen.getByTestId('employee-dob-input')).toHaveTextContent('25/03/2002');
    expect(screen.getByTestId('employee-joining-input')).toHaveTextContent('2025-04-01');
    expect(screen.getByTestId('employee-blood-O+').props.accessibilityState.checked).toBe(true);
    expect(value('employee-password-input')).toBe('');
    expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
    expect(screen.getByTestId('employee-password-input').props.placeholder).toBe('खाली छोड़ें');
    expect(screen.queryByTestId('employee-basic-input')).toBeNull();
    // The stored path becomes a full address that ends in the signed-in user's token. Only the end
    // is matched, so the test does not depend on the host.
    expect(screen.getByTestId('employee-photo-preview').props.source.uri).toMatch(/photos\/meena\.jpg\?token=tok$/);
    expect(screen.getByText('Photo badlein')).toBeTruthy();
  });

  // One request only: the stored photo is shown but was not picked, so it is not uploaded again.
  it('sends no password key for an empty password and no upload without a picked photo', async () => {
    const backend = fakeBackend({ 'PUT /api/admin/employees/12': ok() });
    const { saved } = open({ mode: 'edit', employee: stored });
    type({ 'employee-phone-input': '9000000000' });
    await save();
    expect(backend.requests()).toEqual(['PUT /api/admin/employees/12']);
    const [body] = backend.bodies('PUT /api/admin/employees/12');
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('basic_salary');
    expect(body).toMatchObject({ name: 'Meena Rao', phone: '9000000000', address: 'Jaipur' });
    expect(saved).toHaveBeenCalledTimes(1);
  });

  // Both halves use the same open sheet, which shows that a refused save can be mended and
  // repeated.
  it('sends a typed password, and refuses an emptied name', async () => {
    const backend = fakeBackend({ 'PUT /api/admin/employees/12': ok() });
    open({ mode: 'edit', employee: stored });
    type({ 'employee-name-input': '' });
    await save();
    expect(banner()).toBe('Name aur Employee ID ज़रूरी हैं');
    expect(backend.sent).toHaveLength(0);
    type({ 'employee-name-input': 'Meena R', 'employee-password-input': 'newpass12' });
    await save();
    // Index 0 is the second save's body, because the refused first one sent nothing.
    expect(backend.bodies('PUT /api/admin/employees/12')[0]).toMatchObject({ name: 'Meena R', password: 'newpass12' });
  });
});

it('shows a refused photo-library permission in the banner and keeps the photo as it was', async () => {
  fakeBackend();
  pick.mockRejectedValueOnce(new Error(PHOTO_PERMISSION_ERROR));
  open({ mode: 'add' });
  // The rejection arrives after the press has returned. The awaited `act` lets it settle and the
  // banner render before it is read.
  await act(async () => fireEvent.press(screen.getByTestId('employee-photo-picker')));
  expect(banner()).toBe(PHOTO_PERMISSION_ERROR);
  expect(screen.getByText('Photo add karein')).toBeTruthy();
});

describe('the checked fields', () => {
  // `jest.mocked` only changes the type; `open` has to be a mock already for the answers below to
  // work.
  const opener = jest.mocked(DateTimePickerAndroid.open);
  /** The system dialog answering with `day` (YYYY-MM-DD), or dismissed without one. */
  const dialogAnswers = (day: string | null) =>
    opener.mockImplementationOnce(({ onChange }) =>
      day === null ? onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }) : onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(`${day}T00:00:00.000Z`)),
    );
  // Gives undefined when a field has no error, since the error line is then not rendered at all.
  const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children;

  beforeEach(() => {
    opener.mockReset();
    // Fixes today at 31 December 2026, on which the age limit and the dialog's last day depend.
    // The three listed functions stay real so that promise-driven work still moves on while the
    // clock stands.
    jest.useFakeTimers({ now: new Date('2026-12-31T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it('shows stored values that fail their checks with their errors from the start, and sends nothing until they are mended', async () => {
    const backend = fakeBackend({ 'PUT /api/admin/employees/12': ok() });
    // Each value breaks its own check: month 13, a 31 February, a group that is not on the list, a
    // phone of five digits, a UAN of three, and an IFSC with 1 instead of 0 in fifth place.
    const { saved } = open({
      mode: 'edit',
      employee: { ...stored, joining_date: '2027-13-45', dob: '31/02/2001', blood_group: 'O positive', phone: '12345', uan: '123', ifsc: 'SBIN1234567' },
    });
    expect([
      errorOf('employee-joining-input'),
      errorOf('employee-dob-input'),
      errorOf('employee-blood-input'),
      errorOf('employee-phone-input'),
      errorOf('employee-uan-input'),
      errorOf('employee-ifsc-input'),
    ]).toEqual([BAD_JOINING_DATE, BAD_DOB, BAD_BLOOD_GROUP, BAD_PHONE, BAD_UAN, BAD_IFSC]);
    // Values that fail are still shown as stored, so the user can see what has to be mended.
    expect(screen.getByTestId('employee-joining-input')).toHaveTextContent('2027-13-45');
    expect(screen.getByTestId('employee-blood-stored')).toHaveTextContent('Abhi: O positive');
    // The bank account was not spoiled, so errors appear only under the fields that fail.
    expect(errorOf('employee-bank-input')).toBeUndefined();

    await save();
    expect(banner()).toBe(FIX_FIELDS);
    expect(backend.requests()).toEqual([]);

    // Queued before the press, because the mocked dialog answers as soon as it is opened.
    dialogAnswers('2025-04-01');
    fireEvent.press(screen.getByTestId('employee-joining-input'));
    await waitFor(() => expect(screen.getByTestId('employee-joining-input')).toHaveTextContent('2025-04-01'));
    // The dialog's answer is a date, while the field writes it day first: 2001-02-28 shows as
    // 28/02/2001.
    dialogAnswers('2001-02-28');
    fireEvent.press(screen.getByTestId('employee-dob-input'));
    await waitFor(() => expect(screen.getByTestId('employee-dob-input')).toHaveTextContent('28/02/2001'));
    fireEvent.press(screen.getByTestId('employee-blood-B+'));
    // The phone passes with its prefix and blank and is sent just so, while the UAN is trimmed and
    // the IFSC put in capitals.
    type({ 'employee-phone-input': '+91 9812345678', 'employee-uan-input': ' 100200300400 ', 'employee-ifsc-input': 'sbin0001234' });
    // Mapped to test ID and text so that a failure names the fields still in error. The pattern
    // leaves out the sheet's own banner, whose ID has no "-input".
    expect(screen.queryAllByTestId(/-input-error$/).map((line) => [line.props.testID, line.props.children])).toEqual([]);
    await save();
    expect(backend.bodies('PUT /api/admin/employees/12')).toEqual([
      expect.objectContaining({ joining_date: '2025-04-01', dob: '28/02/2001', blood_group: 'B+', phone: '+91 9812345678', uan: '100200300400', ifsc: 'SBIN0001234' }),
    ]);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('shows every error of a new employee at once after the first save, each under its field', async () => {
    const backend = fakeBackend();
    open({ mode: 'add' });
    type({
      'employee-name-input': 'Ravi',
      'employee-empid-input': 'EMP020',
      'employee-password-input': 'secret123',
      'employee-phone-input': '98123',
      'employee-esi-number-input': '12345',
      'employee-bank-input': '12-34',
    });
    // A new employee's errors wait for the first save, so nobody is corrected while still typing;
    // an edit shows them from the start.
    expect(errorOf('employee-phone-input')).toBeUndefined();
    // Someone born on this day is twelve at the fixed date. The mock ignores the dialog's latest
    // day, so the form's own check has to catch it.
    dialogAnswers('2014-01-01');
    fireEvent.press(screen.getByTestId('employee-dob-input'));
    await waitFor(() => expect(screen.getByTestId('employee-dob-input')).toHaveTextContent('01/01/2014'));
    await save();
    expect([errorOf('employee-phone-input'), errorOf('employee-esi-number-input'), errorOf('employee-bank-input'), errorOf('employee-dob-input')]).toEqual([
      BAD_PHONE,
      BAD_ESI_NUMBER,
      BAD_BANK_ACCOUNT,
      TOO_YOUNG,
    ]);
    // Name, ID and password are all filled, so it is the field errors that hold the request back.
    expect(backend.requests()).toEqual([]);
    // the birth-date dialog offers no day after the fourteenth birthday of someone born today
    expect(opener.mock.calls[0][0].maximumDate?.toISOString()).toBe('2012-12-31T00:00:00.000Z');
  });

  it('keeps the day when the dialog is dismissed, opens it at the stored day, and clears it with the cross', async () => {
    const backend = fakeBackend({ 'PUT /api/admin/employees/12': ok() });
    open({ mode: 'edit', employee: stored });
    // Null stands for a dismissal, which reports no date.
    dialogAnswers(null);
    fireEvent.press(screen.getByTestId('employee-joining-input'));
    // The stored text is handed over as midnight UTC, so the day does not shift with the time zone
    // of the machine.
    expect(opener.mock.calls[0][0].value.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    // Finding the cross also proves that the dismissal kept the day, as an empty field has none.
    fireEvent.press(screen.getByTestId('employee-joining-input-clear'));
    expect(screen.queryByTestId('employee-joining-input-clear')).toBeNull();
    await save();
    // A cleared day is sent as an empty text rather than left out, and the birth date is
    // untouched.
    expect(backend.bodies('PUT /api/admin/employees/12')).toEqual([expect.objectContaining({ joining_date: '', dob: '25/03/2002' })]);
  });
});
