/*
 * Pins down which texts each checked employee field accepts and which message a refusal carries.
 * The table goes through errorOf, which fills in a single field, so a row's result depends on that
 * field alone; the later tests cover the leap day, several refusals together and the latest birth
 * date. Dates of today are passed in as text, so no result depends on the day the tests run.
 */
import {
  BAD_BANK_ACCOUNT,
  BAD_BLOOD_GROUP,
  BAD_DOB,
  BAD_ESI_NUMBER,
  BAD_IFSC,
  BAD_JOINING_DATE,
  BAD_PHONE,
  BAD_UAN,
  TOO_YOUNG,
  employeeFieldErrors,
  latestBirthDate,
} from './employee-checks';
import { startFields, type EmployeeFields } from './employee-fields';

/**
 * With this day, a birth on 31/12/2012 reaches fourteen on 2026-12-31 and passes, while 01/01/2013
 * reaches it on 2027-01-01 and is refused.
 */
const TODAY = '2026-12-31';
/**
 * An accepted field has no key in the errors object; `?? null` turns that into null, so table rows
 * can state it as a value.
 */
const errorOf = (field: keyof EmployeeFields, text: string, today = TODAY) =>
  (employeeFieldErrors({ ...startFields(), [field]: text }, today) as Record<string, string | undefined>)[field] ?? null;

describe('the employee checks, as the service makes them', () => {
  it.each<[keyof EmployeeFields, string, string | null]>([
    ['joining_date', '', null],
    ['joining_date', '2025-04-01', null],
    ['joining_date', '2024-02-29', null],
    ['joining_date', '2027-13-45', BAD_JOINING_DATE],
    ['joining_date', '2025-02-29', BAD_JOINING_DATE],
    ['joining_date', '01/04/2025', BAD_JOINING_DATE],
    ['dob', '25/03/2002', null],
    ['dob', '31/02/2001', BAD_DOB],
    ['dob', '2002-03-25', BAD_DOB],
    ['dob', '5/3/2002', BAD_DOB],
    // fourteen years old today, and one day short of it
    ['dob', '31/12/2012', null],
    ['dob', '01/01/2013', TOO_YOUNG],
    ['phone', '9812345678', null],
    ['phone', '+919812345678', null],
    ['phone', '+91 9812345678', null],
    ['phone', '+91-9812345678', null],
    ['phone', '09812345678', BAD_PHONE],
    ['phone', '98123 45678', BAD_PHONE],
    ['phone', '981234567', BAD_PHONE],
    ['blood_group', 'AB-', null],
    ['blood_group', 'ab-', BAD_BLOOD_GROUP],
    ['blood_group', 'O positive', BAD_BLOOD_GROUP],
    ['uan', '100200300400', null],
    ['uan', ' 100200300400 ', null],
    ['uan', '10020030040', BAD_UAN],
    ['esi_number', '3100123456', null],
    ['esi_number', '31001234567890123', null],
    ['esi_number', '310012345678', BAD_ESI_NUMBER],
    ['bank_account', '123456789', null],
    ['bank_account', '123456789012345678', null],
    ['bank_account', '12345678', BAD_BANK_ACCOUNT],
    ['bank_account', '1234-5678-9012', BAD_BANK_ACCOUNT],
    ['ifsc', 'SBIN0001234', null],
    ['ifsc', 'sbin0001234', null],
    ['ifsc', 'SBIN1001234', BAD_IFSC],
    ['ifsc', 'SBIN000123', BAD_IFSC],
  ])('%s %p gives %p', (field, text, error) => {
    expect(errorOf(field, text)).toBe(error);
  });

  it('a 29 February birth turns 14 once 28 February has passed', () => {
    // The birthday is compared as the text 2026-02-29, although 2026 has no such day: it sorts
    // after 2026-02-28 and before 2026-03-01.
    expect(errorOf('dob', '29/02/2012', '2026-02-28')).toBe(TOO_YOUNG);
    expect(errorOf('dob', '29/02/2012', '2026-03-01')).toBeNull();
  });

  it('finds every refusal at once', () => {
    const errors = employeeFieldErrors({ ...startFields(), joining_date: 'x', dob: 'y', phone: '1', blood_group: 'Z', uan: '1', esi_number: '1', bank_account: '1', ifsc: '1' }, TODAY);
    // Sorted because the keys otherwise come in the order the checks ran, which is not part of
    // what is tested.
    expect(Object.keys(errors).sort()).toEqual(['bank_account', 'blood_group', 'dob', 'esi_number', 'ifsc', 'joining_date', 'phone', 'uan']);
  });

  it.each([
    ['2026-12-31', '2012-12-31'],
    ['2028-02-29', '2014-02-28'],
  ])('the latest birth date offered on %s is %s', (today, latest) => {
    // For 2028-02-29 the plain subtraction gives 2014-02-29, which is no real day, so 28 February
    // is expected.
    expect(latestBirthDate(today)).toBe(latest);
  });
});
