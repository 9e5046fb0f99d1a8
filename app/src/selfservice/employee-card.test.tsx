/*
 * Renders the profile card with prepared user records and checks first what it shows, then what a
 * photo change does. The image picker and the file part of the form are mocked; requests go to a
 * fake backend whose log proves their order. `show` returns the `onUpdated` mock, through which
 * the photo tests see whether a fresh record was handed on.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PHOTO_PERMISSION_ERROR, pickImage } from '@/core/picker';
import type { User } from '@/core/records';
import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';

import { EmployeeCard } from './employee-card';

// Only `pickImage` is replaced. The rest of the module stays real, so `PHOTO_PERMISSION_ERROR` is
// the very text the app uses.
jest.mock('@/core/picker', () => ({ ...jest.requireActual('@/core/picker'), pickImage: jest.fn() }));
// A plain string takes the photo's place in the form, so the made-up file addresses are never
// read.
jest.mock('@/core/form-file', () => ({ appendFile: jest.fn(async (form: FormData, field: string) => form.append(field, 'photo bytes')) }));

configure({ asyncUtilTimeout: 5000 });

const pick = jest.mocked(pickImage);

/**
 * The amounts belong together: 12% of 15000 is 1800, 0.75% is 112.5, and 15000 − 1800 − 112.5
 * leaves the net pay of 13087.5. The small "m" shows that the avatar letter is not capitalised.
 */
const meena = aUser({
  id: 12,
  employee_id: 'EMP012',
  name: 'meena Rao',
  designation: 'Surveyor',
  department: 'Survey',
  phone: '9812345678',
  joining_date: '01/04/2025',
  address: 'Ward 7, Jaipur',
  basic_salary: 15000,
  pf_amount: 1800,
  esi_amount: 112.5,
});

/**
 * The backend has to be set up before this call; the returned mock stands in for the parent that
 * would store the new record.
 */
function show(user: User) {
  const onUpdated = jest.fn();
  renderSignedIn(<EmployeeCard user={user} onUpdated={onUpdated} />);
  return onUpdated;
}

/** The value under a field's label. */
const field = (label: string) => {
  // Climbs two levels from the label to the element holding label and value, then takes the second
  // text. Changing how `IdField` nests or orders its texts breaks this helper.
  const box = screen.getByText(label).parent?.parent;
  return within(box as never).getAllByText(/.*/)[1]?.props.children;
};

beforeEach(() => pick.mockReset());

describe('the profile card', () => {
  it('shows the stored amounts without grouping and the net pay with grouping', () => {
    fakeBackend();
    show(meena);
    expect(screen.getByText('meena Rao')).toBeTruthy();
    expect(screen.getByText('Surveyor · Survey')).toBeTruthy();
    expect([field('EMPLOYEE ID'), field('JOINED'), field('PHONE')]).toEqual(['EMP012', '01/04/2025', '9812345678']);
    expect([field('BASIC SALARY'), field('PF (12%)'), field('ESI (0.75%)')]).toEqual(['₹15000', '₹1800', '₹112.5']);
    expect(screen.getByText('Ward 7, Jaipur')).toBeTruthy();
    expect(within(screen.getByTestId('net-pay-strip')).getByText('₹13,087.5')).toBeTruthy();
    expect(screen.getByTestId('download-id-EMP012')).toBeTruthy();
    expect(screen.getByTestId('payslip-EMP012')).toBeTruthy();
  });

  it('shows the first letter as typed when there is no photo', () => {
    fakeBackend();
    show(meena);
    expect(within(screen.getByTestId('change-my-photo')).getByText('m')).toBeTruthy();
    expect(screen.queryByTestId('my-photo')).toBeNull();
  });

  it('without a basic salary: "Not set", dashes, no strip, no slip button, the ID card button all the same', () => {
    fakeBackend();
    show(aUser({ id: 3, employee_id: 'EMP003', name: 'Ravi', basic_salary: 0, pf_amount: 0, esi_amount: 0 }));
    // A salary or deduction of 0 counts as not entered, so it shows the fallback and not "₹0".
    expect([field('BASIC SALARY'), field('PF (12%)'), field('ESI (0.75%)'), field('JOINED'), field('PHONE')]).toEqual(['Not set', '—', '—', '—', '—']);
    expect(screen.queryByTestId('net-pay-strip')).toBeNull();
    expect(screen.queryByTestId('payslip-EMP003')).toBeNull();
    expect(screen.getByTestId('download-id-EMP003')).toBeTruthy();
    // The department is empty here, and the separator stays in the line all the same.
    expect(screen.getByText('Employee · ')).toBeTruthy();
  });

  // A stored 0 is a real value and must not be replaced by the 13087.5 that the other amounts
  // would give. The strip still shows, because it depends on the basic salary.
  it('shows a stored net pay of 0 as ₹0', () => {
    fakeBackend();
    show({ ...meena, net_pay: 0 });
    expect(within(screen.getByTestId('net-pay-strip')).getByText('₹0')).toBeTruthy();
  });
});

describe('changing the photo', () => {
  it('uploads the picked photo, reads the fresh record and hands it on', async () => {
    const fresh = { ...meena, photo_path: 'photos/new.jpg' };
    const backend = fakeBackend({ 'POST /api/me/photo': ok(fresh), 'GET /api/me': ok(fresh) });
    pick.mockResolvedValue('file:///picked.jpg');
    const onUpdated = show(meena);
    fireEvent.press(screen.getByTestId('change-my-photo'));
    await waitFor(() => expect(onUpdated).toHaveBeenCalledWith(fresh));
    // The record is read only after the upload has been answered, so it can already carry the new
    // photo path.
    expect(backend.requests()).toEqual(['POST /api/me/photo', 'GET /api/me']);
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  it('changes nothing and shows nothing when the picker is cancelled', async () => {
    const backend = fakeBackend();
    pick.mockResolvedValue(undefined);
    const onUpdated = show(meena);
    fireEvent.press(screen.getByTestId('change-my-photo'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // No routes are set up, as a cancelled pick must not send anything.
    expect(backend.requests()).toEqual([]);
    expect(onUpdated).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-error')).toBeNull();
  });

  // The picker answers are wrapped in functions because this table is built before `beforeEach`
  // resets the mock; an answer set directly would be lost. A refused upload shows a fixed text,
  // while a refused read afterwards shows the backend's own detail.
  it.each([
    ['a refused photo library', () => pick.mockRejectedValue(new Error(PHOTO_PERMISSION_ERROR)), {}, PHOTO_PERMISSION_ERROR],
    ['an upload the backend refuses', () => pick.mockResolvedValue('file:///p.jpg'), { 'POST /api/me/photo': refused(422, 'Sirf photo upload karein') }, 'Photo upload nahi hui'],
    ['a record that cannot be read afterwards', () => pick.mockResolvedValue('file:///p.jpg'), { 'POST /api/me/photo': ok({}), 'GET /api/me': refused(401, 'Session khatam ho gaya, dobara login karein') }, 'Session khatam ho gaya, dobara login karein'],
  ])('shows the failure of %s under the name', async (_case, picker, routes, message) => {
    fakeBackend(routes);
    picker();
    const onUpdated = show(meena);
    fireEvent.press(screen.getByTestId('change-my-photo'));
    expect(await screen.findByTestId('photo-error')).toHaveTextContent(message);
    // Holds for the third case too: although the upload succeeded, without a fresh record there is
    // nothing to hand on.
    expect(onUpdated).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });
});
