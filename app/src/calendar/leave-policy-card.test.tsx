/*
 * Runs the policy card against a fake backend and checks what it shows, what it sends and what it
 * keeps. Each test starts through `shown`, which loads the same default policy and lets the test
 * choose the answer to a save. The request log and the recorded bodies then prove whether a save
 * went out and with which content.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend, ok, refused } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { LeavePolicyCard } from './leave-policy-card';

const LOAD = 'GET /api/leave-policy';
const SAVE = 'PUT /api/admin/leave-policy';
/**
 * The service's form of a policy, with `yearly_days` as numbers; the card holds them as text,
 * which is why the tests below compare with '12' and not 12.
 */
const DEFAULTS = {
  approval: false,
  sandwich_rule: false,
  kinds: [
    { kind: 'casual', name: 'Casual leave', yearly_days: 12 },
    { kind: 'sick', name: 'Sick leave', yearly_days: 12 },
    { kind: 'earned', name: 'Earned leave', yearly_days: 15 },
    { kind: 'unpaid', name: 'Unpaid leave', yearly_days: 0 },
  ],
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Waits for the first kind's name field, which exists only after the policy has filled the
 * entries. Without that wait the tests would look for fields while the loading text is still up.
 */
async function shown(save = ok(DEFAULTS)) {
  const backend = fakeBackend({ [LOAD]: ok(DEFAULTS), [SAVE]: save });
  renderSignedIn(<LeavePolicyCard />);
  await screen.findByTestId('leave-kind-name-casual');
  return backend;
}

test('shows both settings off and each kind with its yearly days; unpaid leave has no allowance to change', async () => {
  await shown();
  expect(screen.getByTestId('leave-approval-switch').props.accessibilityState).toEqual({ checked: false });
  expect(screen.getByTestId('leave-sandwich-switch').props.accessibilityState).toEqual({ checked: false });
  expect(['casual', 'sick', 'earned', 'unpaid'].map((kind) => screen.getByTestId(`leave-kind-days-${kind}`).props.value)).toEqual(['12', '12', '15', '0']);
  expect(screen.getByTestId('leave-kind-days-unpaid').props.editable).toBe(false);
});

test('saves the approval step, the sandwich rule and the kinds as typed', async () => {
  // Only the casual kind differs from the defaults. The same object is both the save's answer and
  // the expected body, so the other three kinds must go back unchanged.
  const saved = { ...DEFAULTS, approval: true, sandwich_rule: true, kinds: [{ ...DEFAULTS.kinds[0], name: 'Casual', yearly_days: 8 }, ...DEFAULTS.kinds.slice(1)] };
  const backend = await shown(ok(saved));
  fireEvent(screen.getByTestId('leave-approval-switch'), 'valueChange', true);
  fireEvent(screen.getByTestId('leave-sandwich-switch'), 'valueChange', true);
  // Typed with outer spaces on purpose: the body must hold "Casual", and the field must show the
  // trimmed name after the save.
  type('leave-kind-name-casual', ' Casual ');
  type('leave-kind-days-casual', '8');
  fireEvent.press(screen.getByTestId('save-leave-policy-button'));
  expect(await screen.findByTestId('leave-policy-success')).toHaveTextContent('Leave policy save ho gayi');
  // Also proves that the text '8' is sent as the number 8, and that unpaid leave is still sent
  // although its days can't be edited.
  expect(backend.bodies(SAVE)).toEqual([{ approval: true, sandwich_rule: true, kinds: saved.kinds }]);
  expect(screen.getByTestId('leave-kind-name-casual').props.value).toBe('Casual');
});

test('shows every wrong entry under itself at once and sends nothing', async () => {
  const backend = await shown();
  // Spaces alone count as an empty name. Together with the fraction in another kind this shows
  // that checking doesn't stop at the first mistake.
  type('leave-kind-name-sick', '  ');
  type('leave-kind-days-earned', '1.5');
  fireEvent.press(screen.getByTestId('save-leave-policy-button'));
  expect(screen.getByTestId('leave-kind-name-sick-error')).toHaveTextContent('Naam bharein');
  expect(screen.getByTestId('leave-kind-days-earned-error')).toHaveTextContent('Poore din likhein (0 ya zyada)');
  // The load is the only request, so the save was held back before reaching the backend.
  expect(backend.requests()).toEqual([LOAD]);
});

test('a refused save shows the service\'s reason and keeps the entries', async () => {
  await shown(refused(422, 'Saal ki leave 0 se 365 din tak poore din mein ho'));
  // Three digits pass the card's own check, so 400 reaches the service and its refusal can be
  // tested.
  type('leave-kind-days-casual', '400');
  fireEvent.press(screen.getByTestId('save-leave-policy-button'));
  await waitFor(() => expect(screen.getByTestId('leave-policy-error')).toHaveTextContent('Saal ki leave 0 se 365 din tak poore din mein ho'));
  expect(screen.getByTestId('leave-kind-days-casual').props.value).toBe('400');
});
