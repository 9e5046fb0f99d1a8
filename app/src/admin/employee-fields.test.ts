/*
 * Pins the conversions between an employee record, the texts of the form and the bodies of the two
 * requests. A record goes through `startFields` into texts, and those texts go through
 * `createBody` or `updateBody` into what is sent. Both bodies share the same personal fields, so
 * the cases dwell on where they differ: password and salary. The last block covers the
 * required-field check, which looks only for empty texts.
 */
import { aUser } from '../../testing/records';
import { ADD_REQUIRED, EDIT_REQUIRED, createBody, missingFieldsMessage, startFields, updateBody } from './employee-fields';

/**
 * `basic_salary` is set here on purpose: the edit form has to start with an empty salary although
 * the record holds 25000.
 */
const stored = aUser({
  id: 12,
  employee_id: 'EMP012',
  name: 'Meena Rao',
  role: 'employee',
  department: 'Survey',
  designation: 'Surveyor',
  phone: '9812345678',
  joining_date: '2025-04-01',
  dob: '25/03/2002',
  blood_group: 'O+',
  address: 'Jaipur',
  ifsc: 'SBIN0001234',
  basic_salary: 25000,
});

it('starts a new employee from the defaults and an edit from the record, the password always empty', () => {
  expect(startFields()).toEqual({
    name: '',
    employee_id: '',
    password: '',
    department: 'Field Team',
    designation: 'Field Executive',
    phone: '',
    joining_date: '',
    dob: '',
    blood_group: '',
    address: '',
    uan: '',
    esi_number: '',
    bank_account: '',
    ifsc: '',
    basic_salary: '',
  });
  expect(startFields(stored)).toMatchObject({ name: 'Meena Rao', department: 'Survey', password: '', basic_salary: '' });
});

describe('the update body', () => {
  it('carries no password key when the password field is empty, and never a salary', () => {
    // The salary is filled in by hand because `startFields` leaves it empty; without that, the
    // missing key below would prove less.
    const body = updateBody({ ...startFields(stored), basic_salary: '999' });
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('basic_salary');
    expect(body).toEqual({
      name: 'Meena Rao',
      employee_id: 'EMP012',
      department: 'Survey',
      designation: 'Surveyor',
      phone: '9812345678',
      joining_date: '2025-04-01',
      address: 'Jaipur',
      dob: '25/03/2002',
      blood_group: 'O+',
      uan: '',
      esi_number: '',
      bank_account: '',
      ifsc: 'SBIN0001234',
    });
  });

  it('sends the four numbers as the service stores them: trimmed, an IFSC in capitals', () => {
    // Each number has its blank in a different place, so leading and trailing ones are both
    // covered.
    const body = updateBody({ ...startFields(stored), uan: ' 100200300400 ', esi_number: '3100123456 ', bank_account: ' 123456789', ifsc: ' sbin0001234 ' });
    expect(body).toMatchObject({ uan: '100200300400', esi_number: '3100123456', bank_account: '123456789', ifsc: 'SBIN0001234' });
  });

  it('carries a typed password exactly as typed', () => {
    // Trimming here would store a password other than the one typed.
    expect(updateBody({ ...startFields(stored), password: ' new pass ' }).password).toBe(' new pass ');
  });
});

describe('the create body', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['25000', 25000],
    ['1234.5', 1234.5],
  ])('reads a basic salary of %p as %p', (typed, sent) => {
    // Text that is no number ends as 0, just like an empty entry, so a creation is not stopped by
    // it.
    expect(createBody({ ...startFields(), basic_salary: typed }).basic_salary).toBe(sent);
  });

  it('sends every text as typed, blanks and all', () => {
    const body = createBody({ ...startFields(), name: '   ', employee_id: 'emp9 ', password: 'secret12' });
    expect(body).toMatchObject({ name: '   ', employee_id: 'emp9 ', password: 'secret12', department: 'Field Team' });
  });
});

describe('the required fields', () => {
  // Each case empties or blanks one entry of this complete set. Two blanks as a name pass, since a
  // non-empty string is truthy.
  const filled = { ...startFields(), name: 'A', employee_id: 'B', password: 'C' };
  it.each([
    ['add', filled, null],
    ['add', { ...filled, password: '' }, ADD_REQUIRED],
    ['add', { ...filled, name: '' }, ADD_REQUIRED],
    ['add', { ...filled, name: '  ' }, null],
    ['edit', { ...filled, password: '' }, null],
    ['edit', { ...filled, employee_id: '' }, EDIT_REQUIRED],
  ] as const)('mode %s with %j stops with %p', (mode, fields, message) => {
    expect(missingFieldsMessage(mode, fields)).toBe(message);
  });
});
