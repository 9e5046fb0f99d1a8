/*
 * Drives the salary form through its inputs, toggle and save button against a fake backend, and
 * checks both the breakdown shown and the body sent. A test sets up the backend first, then mounts
 * the form with open, types and presses, and reads results through the small helpers below. The
 * cases cover the stored figures at opening, the automatic rule with its ceilings, refusals by the
 * form and by the service, and the accepted spellings of an amount.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { User } from '@/core/records';
import { colors } from '@/ui';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { aUser } from '../../testing/records';
import { SalaryForm } from './salary-form';
import { digitsOnly } from './salary';

// Lets waitFor keep retrying for up to 5000 ms before it fails, in place of the library's shorter
// default.
configure({ asyncUtilTimeout: 5000 });

const unpaid: User = aUser({ id: 7, employee_id: 'EMP007', name: 'Kavita Singh' });
/**
 * 2400 is 12 % of 20000, but an ESI of 0 is not the 150 the rule gives, so this employee opens
 * with the rule off and the typed entries visible.
 */
const paid: User = { ...unpaid, basic_salary: 20000, pf_amount: 2400, esi_amount: 0 };

/**
 * Reads the raw children of the element, so it compares cleanly only where the text is a single
 * string.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The order basic, PF, ESI, net is the order of the expected arrays in the tests below.
 */
const breakdown = () => ['basic', 'pf', 'esi', 'net'].map((line) => shown(`salary-${line}-value`));
const SAVE = 'PUT /api/admin/employees/7/salary';
const RULES = 'GET /api/payroll-settings';
/** The company's rules with both ceilings off: 12 % and 0.75 % of every basic. */
const NO_CEILINGS = ok({ esi_wage_ceiling: false, pf_wage_ceiling: false, prorate_by_lop: false });

/**
 * The backend has to be faked before this call, because the form asks for the payroll settings
 * once it is mounted with an employee.
 */
function open(target: User) {
  const saved = jest.fn();
  const close = jest.fn();
  renderSignedIn(<SalaryForm target={target} close={close} saved={saved} />);
  return { saved, close };
}

/**
 * Serves both outcomes: a sent save disables the button until its answer is in, while an entry
 * refused by the form leaves it enabled, so the wait ends at once.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save-salary-button'));
  await waitFor(() => expect(screen.getByTestId('save-salary-button')).not.toBeDisabled());
}

it('opens empty for an employee without salary, with a breakdown of ₹0 lines', () => {
  fakeBackend();
  open(unpaid);
  expect(screen.getByText('Salary · Kavita Singh')).toBeTruthy();
  expect(screen.getByTestId('salary-basic-input').props.value).toBe('');
  expect(screen.getByTestId('salary-basic-input').props.placeholder).toBe('25000');
  expect(breakdown()).toEqual(['₹0', '₹0', '₹0', '₹0']);
});

it('opens from the stored figures, a stored 0 as an empty entry', () => {
  fakeBackend();
  open(paid);
  expect(screen.getByTestId('salary-basic-input').props.value).toBe('20000');
  expect(screen.getByTestId('salary-pf-input').props.value).toBe('2400');
  expect(screen.getByTestId('salary-esi-input').props.value).toBe('');
  expect(breakdown()).toEqual(['₹20,000', '-₹2,400', '₹0', '₹17,600']);
});

// The typed PF of 111 must neither show nor be sent once the rule is on. For 25000 the rule gives
// 3000 and 187.5, which leaves 21812.5, yet the body carries the basic salary alone because the
// service derives the rest.
it('with the rule on and no ceilings previews 12 % and 0.75 % of 25000 and sends the basic salary alone', async () => {
  const backend = fakeBackend({ [SAVE]: ok(), [RULES]: NO_CEILINGS });
  const { saved } = open(unpaid);
  await waitFor(() => expect(backend.requests()).toContain(RULES));
  fireEvent.changeText(screen.getByTestId('salary-basic-input'), '25000');
  fireEvent.changeText(screen.getByTestId('salary-pf-input'), '111');
  fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
  expect(screen.queryByTestId('salary-pf-input')).toBeNull();
  expect(screen.queryByTestId('salary-esi-input')).toBeNull();
  expect(breakdown()).toEqual(['₹25,000', '-₹3,000', '-₹187.5', '₹21,812.5']);
  const net = screen.getByTestId('salary-net-value');
  // The style may be a nested array, so it is flattened to one object before the colour is read.
  expect(StyleSheet.flatten(net.props.style).color).toBe(colors.green);
  await save();
  expect(backend.bodies(SAVE)).toEqual([{ basic_salary: 25000 }]);
  expect(saved).toHaveBeenCalledTimes(1);
});

// The ESI share is 249.9975, which rounds to 250.00, while the PF share of 3999.96 is already
// whole paise.
it('shows 33333 to the paisa without ceilings: PF 3,999.96, ESI 250, net 29,083.04', async () => {
  fakeBackend({ [RULES]: NO_CEILINGS });
  open(unpaid);
  fireEvent.changeText(screen.getByTestId('salary-basic-input'), '33333');
  fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
  await waitFor(() => expect(shown('salary-rules-note')).toBe('PF poori basic par · ESI har basic par'));
  expect(breakdown()).toEqual(['₹33,333', '-₹3,999.96', '-₹250', '₹29,083.04']);
});

describe("the preview follows the company's ceilings as the service does", () => {
  // Rows with undefined set up no settings answer, so the form stays on its default rules. The
  // pair 21000 and 21000.01 pins the edge of the ESI ceiling: the first still pays 157.5, one
  // paisa more pays nothing. At 40000 with both ceilings PF stays at 12 % of 15000, which is 1800.
  it.each([
    ['the default rules (the ESI ceiling on) before the settings are read', undefined, '21000', ['₹21,000', '-₹2,520', '-₹157.5', '₹18,322.5'], 'PF poori basic par · ESI sirf ₹21,000 tak ki basic par'],
    ['the default rules above ₹21,000', undefined, '21000.01', ['₹21,000.01', '-₹2,520', '₹0', '₹18,480.01'], 'PF poori basic par · ESI sirf ₹21,000 tak ki basic par'],
    ['both ceilings', { esi_wage_ceiling: true, pf_wage_ceiling: true }, '20000', ['₹20,000', '-₹1,800', '-₹150', '₹18,050'], 'PF ₹15,000 tak ki basic par · ESI sirf ₹21,000 tak ki basic par'],
    ['both ceilings above both', { esi_wage_ceiling: true, pf_wage_ceiling: true }, '40000', ['₹40,000', '-₹1,800', '₹0', '₹38,200'], 'PF ₹15,000 tak ki basic par · ESI sirf ₹21,000 tak ki basic par'],
  ])('%s', async (_case, rules, basic, lines, note) => {
    fakeBackend(rules ? { [RULES]: ok({ ...rules, prorate_by_lop: false }) } : {});
    open(unpaid);
    fireEvent.changeText(screen.getByTestId('salary-basic-input'), basic);
    fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
    // The note is built from the rules in use, so waiting for it makes sure the breakdown is read
    // after the settings have arrived.
    await waitFor(() => expect(shown('salary-rules-note')).toBe(note));
    expect(breakdown()).toEqual(lines);
  });
});

// Toggling switches which deductions count but leaves the typed texts in state, so two presses
// restore them. Deductions above the basic salary are shown as they are: 1000 - 1200 - 300 gives
// -500.
it('turning the rule off again shows the typed deductions unchanged and sends them', async () => {
  const backend = fakeBackend({ [SAVE]: ok() });
  open(unpaid);
  fireEvent.changeText(screen.getByTestId('salary-basic-input'), '1000');
  fireEvent.changeText(screen.getByTestId('salary-pf-input'), '1200');
  fireEvent.changeText(screen.getByTestId('salary-esi-input'), '300');
  fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
  fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
  expect(screen.getByTestId('salary-pf-input').props.value).toBe('1200');
  expect(breakdown()).toEqual(['₹1,000', '-₹1,200', '-₹300', '-₹500']);
  await save();
  expect(backend.bodies(SAVE)).toEqual([{ basic_salary: 1000, pf_amount: 1200, esi_amount: 300 }]);
});

// The text "0" counts as an entry, unlike an empty one, so a basic salary of zero can be saved.
it('sends empty deductions as 0 and a basic salary of "0" as 0', async () => {
  const backend = fakeBackend({ [SAVE]: ok() });
  open(unpaid);
  fireEvent.changeText(screen.getByTestId('salary-basic-input'), '0');
  await save();
  expect(backend.bodies(SAVE)).toEqual([{ basic_salary: 0, pf_amount: 0, esi_amount: 0 }]);
});

it('refuses an empty basic salary before sending, and keeps the entries on a refused save', async () => {
  // Holding the answer back keeps the save pending, which lets the test look at the disabled
  // button and the cleared error before the refusal arrives.
  const answer = deferred<Answer>();
  const backend = fakeBackend({ [SAVE]: () => answer.promise });
  const { saved } = open(unpaid);
  await save();
  // A function rather than a value, so it looks up the error box anew at each use; it takes the
  // last text there that is not blank.
  const banner = () => within(screen.getByTestId('salary-form-error')).getAllByText(/\S/).pop()?.props.children;
  expect(banner()).toBe('Basic salary भरें');
  expect(backend.bodies(SAVE)).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('salary-basic-input'), '5000');
  // Both entries are well-formed amounts, so the form sends them; that PF exceeds the basic salary
  // is left to the service to refuse.
  fireEvent.changeText(screen.getByTestId('salary-pf-input'), '6000');
  fireEvent.press(screen.getByTestId('save-salary-button'));
  await waitFor(() => expect(screen.getByTestId('save-salary-button')).toBeDisabled());
  expect(screen.queryByTestId('salary-form-error')).toBeNull();
  // Resolving inside act flushes the state updates that follow the answer before the banner is
  // read.
  await act(async () => answer.resolve(refused(422, 'PF aur ESI milkar basic salary se zyada nahi ho sakte')));
  expect(banner()).toBe('PF aur ESI milkar basic salary se zyada nahi ho sakte');
  expect(screen.getByTestId('salary-basic-input').props.value).toBe('5000');
  expect(saved).not.toHaveBeenCalled();
});

describe('the automatic rule at opening', () => {
  // below the ESI ceiling, so the company's default rules give both deductions
  const byRule: User = { ...unpaid, basic_salary: 20000, pf_amount: 2400, esi_amount: 150 };
  // Reads the checkbox state at each call, so it can be polled while the settings are still on
  // their way.
  const ruleOn = () => screen.getByTestId('salary-autocalc-toggle').props.accessibilityState.checked;

  // The rule is judged on the stored figures, not the typed ones, so editing the basic salary does
  // not switch it off. The new 20800 gives 2496 and 156, and a net of 18148.
  it('is on when the stored PF and ESI are what it gives, so a raised basic salary raises them', async () => {
    const backend = fakeBackend({ [SAVE]: ok() });
    open(byRule);
    expect(ruleOn()).toBe(true);
    expect(screen.queryByTestId('salary-pf-input')).toBeNull();
    fireEvent.changeText(screen.getByTestId('salary-basic-input'), '20800');
    expect(breakdown()).toEqual(['₹20,800', '-₹2,496', '-₹156', '₹18,148']);
    await save();
    expect(backend.bodies(SAVE)).toEqual([{ basic_salary: 20800 }]);
  });

  // Under the default rules 30000 would give a PF of 3600, so the toggle starts off. With the PF
  // ceiling read, 12 % of 15000 is the stored 1800 and the toggle turns on without a press.
  it('is on for figures of the PF ceiling once the company rules holding it are read', async () => {
    fakeBackend({ [RULES]: ok({ esi_wage_ceiling: true, pf_wage_ceiling: true, prorate_by_lop: false }) });
    open({ ...unpaid, basic_salary: 30000, pf_amount: 1800, esi_amount: 0 });
    await waitFor(() => expect(ruleOn()).toBe(true));
    expect(breakdown()).toEqual(['₹30,000', '-₹1,800', '₹0', '₹28,200']);
  });

  // A single figure that differs is enough to keep the rule off. In the last row ESI matches,
  // since 99.9975 rounds to 100, but PF would be 1599.96 against the stored 1599.97. In the row
  // above the ceiling the default rules give an ESI of 0, not 187.5.
  it.each<[string, Partial<User>]>([
    ['no salary is stored', {}],
    ['the stored PF was typed', { basic_salary: 20000, pf_amount: 2399, esi_amount: 150 }],
    ['the stored ESI was typed', { basic_salary: 20000, pf_amount: 2400, esi_amount: 0 }],
    ['the ESI of the old rule above the ceiling', { basic_salary: 25000, pf_amount: 3000, esi_amount: 187.5 }],
    ['a paisa apart', { basic_salary: 13333, pf_amount: 1599.97, esi_amount: 100 }],
  ])('is off when %s, with the stored deductions in their entries', (_case, figures) => {
    fakeBackend();
    open({ ...unpaid, ...figures });
    expect(ruleOn()).toBe(false);
    // A missing or zero PF is expected as an empty entry, not as "0".
    expect(screen.getByTestId('salary-pf-input').props.value).toBe(figures.pf_amount ? String(figures.pf_amount) : '');
  });
});

describe('typed figures are digits with at most one decimal point', () => {
  // Several of these, such as "1e5", "0x10" and "-5", are numbers to JavaScript's Number, so the
  // pattern has to reject them first. Two blanks are not the empty string, so they get the digits
  // message and not the one for a missing basic salary.
  it.each(['1e5', '1E3', '0x10', '-5', '+5', '1,000', '12.3.4', 'Infinity', '₹500', '  ', 'abc'])(
    'a basic salary of %p is refused before sending',
    async (typed) => {
      const backend = fakeBackend({ [SAVE]: ok() });
      const { saved } = open(unpaid);
      fireEvent.changeText(screen.getByTestId('salary-basic-input'), typed);
      await save();
      expect(within(screen.getByTestId('salary-form-error')).getByText(digitsOnly('Basic salary'))).toBeTruthy();
      expect(backend.bodies(SAVE)).toHaveLength(0);
      expect(saved).not.toHaveBeenCalled();
    },
  );

  // Blanks around the amount are trimmed, and digits may be absent on one side of the point:
  // "25000." is sent as 25000 and ".5" as 0.5.
  it.each<[string, number]>([
    ['25000', 25000],
    ['25000.50', 25000.5],
    [' 25000 ', 25000],
    ['25000.', 25000],
    ['.5', 0.5],
  ])('a basic salary of %p is sent as %p', async (typed, sent) => {
    const backend = fakeBackend({ [SAVE]: ok() });
    open(unpaid);
    fireEvent.changeText(screen.getByTestId('salary-basic-input'), typed);
    await save();
    expect(backend.bodies(SAVE)).toEqual([{ basic_salary: sent, pf_amount: 0, esi_amount: 0 }]);
  });

  // The same bad text stays in its entry throughout. With the rule on the check ends after the
  // basic salary, so the second save goes through with that figure alone.
  it.each<[string, string]>([
    ['salary-pf-input', 'PF'],
    ['salary-esi-input', 'ESI'],
  ])('a deduction typed as "1e3" in %s is refused while the rule is off, and not looked at while it is on', async (input, label) => {
    const backend = fakeBackend({ [SAVE]: ok() });
    open(unpaid);
    fireEvent.changeText(screen.getByTestId('salary-basic-input'), '25000');
    fireEvent.changeText(screen.getByTestId(input), '1e3');
    await save();
    expect(within(screen.getByTestId('salary-form-error')).getByText(digitsOnly(label))).toBeTruthy();
    expect(backend.bodies(SAVE)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('salary-autocalc-toggle'));
    await save();
    expect(backend.bodies(SAVE)).toEqual([{ basic_salary: 25000 }]);
  });
});
