/*
 * Tests the payroll rules card against a fake backend, through its real queries and mutations. The
 * cases follow the card's life: locked until the stored rules arrive, saving toggled rules, and
 * keeping the toggles when the service refuses. Each case renders the card afresh, then waits for
 * the save button to be enabled as the sign that the rules are loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakeBackend, ok, refused, type Answer } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';

import { PAYROLL_SAVED, PayrollSettingsCard } from './payroll-settings-card';

const LOAD = 'GET /api/payroll-settings';
const SAVE = 'PUT /api/admin/payroll-settings';
const DEFAULTS = { esi_wage_ceiling: true, pf_wage_ceiling: false, prorate_by_lop: false };
/**
 * The order matters: `checked` returns its booleans in this order, so each expected array reads
 * ESI, PF, proration.
 */
const RULES = ['payroll-esi_wage_ceiling', 'payroll-pf_wage_ceiling', 'payroll-prorate_by_lop'];
const checked = () => RULES.map((testID) => screen.getByTestId(testID).props.accessibilityState.checked);

describe('the payroll rules card', () => {
  it('waits for the stored rules before it can save, then shows them', async () => {
    // Holding the answer back keeps the card in its unloaded state for as long as the test needs.
    const answer = deferred<Answer>();
    const backend = fakeBackend({ [LOAD]: () => answer.promise });
    renderSignedIn(<PayrollSettingsCard />);
    expect(screen.getByTestId('save-payroll-button')).toBeDisabled();
    // Pressed while disabled; the request list at the end shows that this sent nothing.
    fireEvent.press(screen.getByTestId('save-payroll-button'));
    // Resolved inside `act` so the query's result and the state it sets are rendered before the
    // next expectation.
    await act(async () => answer.resolve(ok(DEFAULTS)));
    expect(checked()).toEqual([true, false, false]);
    expect(screen.getByTestId('save-payroll-button')).toBeEnabled();
    expect(backend.requests()).toEqual([LOAD]);
  });

  it('saves the rules as toggled and shows what the service kept', async () => {
    const backend = fakeBackend({ [LOAD]: ok(DEFAULTS), [SAVE]: ok({ esi_wage_ceiling: false, pf_wage_ceiling: true, prorate_by_lop: true }) });
    renderSignedIn(<PayrollSettingsCard />);
    await waitFor(() => expect(screen.getByTestId('save-payroll-button')).toBeEnabled());
    // Flips all three rules, so true, false, false becomes false, true, true.
    for (const testID of RULES) fireEvent.press(screen.getByTestId(testID));
    expect(checked()).toEqual([false, true, true]);
    fireEvent.press(screen.getByTestId('save-payroll-button'));
    await waitFor(() => expect(screen.getByTestId('payroll-success')).toHaveTextContent(PAYROLL_SAVED));
    // The body carries the whole set of rules in one request, not just changed ones.
    expect(backend.bodies(SAVE)).toEqual([{ esi_wage_ceiling: false, pf_wage_ceiling: true, prorate_by_lop: true }]);
  });

  it("shows the service's refusal and keeps the toggled rules", async () => {
    fakeBackend({ [LOAD]: ok(DEFAULTS), [SAVE]: refused(403, 'Sirf admin') });
    renderSignedIn(<PayrollSettingsCard />);
    await waitFor(() => expect(screen.getByTestId('save-payroll-button')).toBeEnabled());
    fireEvent.press(screen.getByTestId('payroll-pf_wage_ceiling'));
    fireEvent.press(screen.getByTestId('save-payroll-button'));
    await waitFor(() => expect(screen.getByTestId('payroll-error')).toHaveTextContent('Sirf admin'));
    // Only PF was pressed, so the stored true, false, false stands as true, true, false after the
    // 403.
    expect(checked()).toEqual([true, true, false]);
  });
});
