import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';
import type { User } from '@/core/records';

import { fakeBackend, ok, refused, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { EmployeeForm } from './employee-form';
import type { EmployeeFormState } from './employee-fields';

jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));

configure({ asyncUtilTimeout: 5000 });

const pick = jest.mocked(pickImage);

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

const value = (testID: string) => screen.getByTestId(testID).props.value;
/** The message of the sheet's red banner (after its icon). */
const banner = () => within(screen.getByTestId('employee-form-error')).getAllByText(/\S/).pop()?.props.children;

function open(state: EmployeeFormState) {
  const close = jest.fn();
  const saved = jest.fn();
  renderSignedIn(<EmployeeForm state={state} close={close} saved={saved} />);
  return { close, saved };
}

function type(entries: Record<string, string>) {
  for (const [testID, text] of Object.entries(entries)) fireEvent.changeText(screen.getByTestId(testID), text);
}

async function save() {
  fireEvent.press(screen.getByTestId('save-employee-button'));
  await waitFor(() => expect(screen.getByTestId('save-employee-button')).not.toBeDisabled());
}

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
    expect(await screen.findByText('Photo badlein')).toBeTruthy();
    expect(screen.getByTestId('employee-photo-preview').props.source.uri).toBe('file:///picked/ravi.jpg');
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
        basic_salary: 0,
      },
    ]);
    expect(backend.requests()).toEqual(['POST /api/admin/employees', 'POST /api/admin/employees/44/photo']);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('after a failed photo upload goes on editing the new employee: the retry updates and uploads, never creates again', async () => {
    pick.mockResolvedValueOnce('file:///picked/ravi.jpg');
    let uploads = 0;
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

    expect(banner()).toBe('Photo upload nahi hui');
    expect(saved).not.toHaveBeenCalled();
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(screen.getByText('Update employee')).toBeTruthy();
    expect(value('employee-name-input')).toBe('Ravi Kumar');
    expect(value('employee-password-input')).toBe('');
    expect(screen.queryByTestId('employee-basic-input')).toBeNull();

    await save();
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
    const { saved, close } = open({ mode: 'add' });
    fireEvent.press(screen.getByTestId('employee-photo-picker'));
    await screen.findByText('Photo badlein');
    type({ 'employee-name-input': 'Ravi', 'employee-empid-input': 'EMP020', 'employee-password-input': 'secret123' });
    await save();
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
    expect(value('employee-password-input')).toBe('secret123');
    expect(screen.getByText('Create employee')).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();
  });

  it('without an id in the answer uploads nothing and closes as after a success', async () => {
    pick.mockResolvedValueOnce('file:///picked/ravi.jpg');
    const backend = fakeBackend({ 'POST /api/admin/employees': { status: 201, body: {} } });
    const { saved } = open({ mode: 'add' });
    fireEvent.press(screen.getByTestId('employee-photo-picker'));
    await screen.findByText('Photo badlein');
    type({ 'employee-name-input': 'Ravi', 'employee-empid-input': 'EMP020', 'employee-password-input': 'secret123' });
    await save();
    expect(backend.requests()).toEqual(['POST /api/admin/employees']);
    expect(saved).toHaveBeenCalledTimes(1);
  });
});

describe('mode "edit"', () => {
  it("opens with the employee's values and stored photo, the password empty", () => {
    fakeBackend();
    open({ mode: 'edit', employee: stored });
    expect(screen.getByText('Edit employee')).toBeTruthy();
    expect(value('employee-name-input')).toBe('Meena Rao');
    expect(value('employee-dob-input')).toBe('25/03/2002');
    expect(value('employee-password-input')).toBe('');
    expect(screen.getByText('NEW PASSWORD')).toBeTruthy();
    expect(screen.getByTestId('employee-password-input').props.placeholder).toBe('खाली छोड़ें');
    expect(screen.queryByTestId('employee-basic-input')).toBeNull();
    expect(screen.getByTestId('employee-photo-preview').props.source.uri).toMatch(/photos\/meena\.jpg\?token=tok$/);
    expect(screen.getByText('Photo badlein')).toBeTruthy();
  });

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

  it('sends a typed password, and refuses an emptied name', async () => {
    const backend = fakeBackend({ 'PUT /api/admin/employees/12': ok() });
    open({ mode: 'edit', employee: stored });
    type({ 'employee-name-input': '' });
    await save();
    expect(banner()).toBe('Name aur Employee ID ज़रूरी हैं');
    expect(backend.sent).toHaveLength(0);
    type({ 'employee-name-input': 'Meena R', 'employee-password-input': 'newpass12' });
    await save();
    expect(backend.bodies('PUT /api/admin/employees/12')[0]).toMatchObject({ name: 'Meena R', password: 'newpass12' });
  });
});

it('shows a refused photo-library permission in the banner and keeps the photo as it was', async () => {
  fakeBackend();
  pick.mockRejectedValueOnce(new Error(PHOTO_PERMISSION_ERROR));
  open({ mode: 'add' });
  await act(async () => fireEvent.press(screen.getByTestId('employee-photo-picker')));
  expect(banner()).toBe(PHOTO_PERMISSION_ERROR);
  expect(screen.getByText('Photo add karein')).toBeTruthy();
});
