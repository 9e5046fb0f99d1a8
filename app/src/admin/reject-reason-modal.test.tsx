/*
 * Tests the modal that asks for a reason before a claim is rejected. The modal is driven purely by
 * props: a target opens it, null hides it, and two mock callbacks record closing and confirming.
 * Rerendering the same tree with another target checks that text typed for one claim does not
 * carry over to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { TravelExpense } from '@/core/records';

import { aClaim } from '../../testing/records';
import { RejectReasonModal } from './reject-reason-modal';

/**
 * The amount is a whole number, so the expected ₹138.00 proves the two decimals are added for
 * display.
 */
const first = aClaim({ id: 5, employee_name: 'Ravi Kumar', expense_date: '2026-05-04', total_amount: 138 });
const second = aClaim({ id: 6, employee_name: 'Meena Rao', expense_date: '2026-05-05' });

function show(target: TravelExpense | null) {
  const close = jest.fn();
  const confirm = jest.fn();
  const view = render(<RejectReasonModal target={target} close={close} confirm={confirm} />);
  // Rerenders in place rather than mounting anew, so the modal's state could survive; the reset
  // test depends on that.
  const retarget = (next: TravelExpense | null) => view.rerender(<RejectReasonModal target={next} close={close} confirm={confirm} />);
  return { close, confirm, retarget };
}

it('names the claim with its two-decimal amount and confirms the reason without outer blanks', () => {
  const { confirm } = show(first);
  expect(screen.getByText('Reject claim?')).toBeTruthy();
  expect(screen.getByText('Ravi Kumar · ₹138.00. Reason likhein jo employee ko dikhega (optional).')).toBeTruthy();
  expect(screen.getByTestId('reject-reason-input').props.placeholder).toBe('जैसे bill/receipt missing');
  // Has blanks at both ends and a line break; only the outer ones go, and the space inside "Bill
  // missing" stays.
  fireEvent.changeText(screen.getByTestId('reject-reason-input'), '  Bill missing \n');
  fireEvent.press(screen.getByTestId('confirm-reject'));
  expect(confirm).toHaveBeenCalledWith('Bill missing');
});

// Confirming untouched input passes an empty string, not undefined, and the callback is still
// called.
it('allows an empty reason', () => {
  const { confirm } = show(first);
  fireEvent.press(screen.getByTestId('confirm-reject'));
  expect(confirm).toHaveBeenCalledWith('');
});

it('starts with an empty reason for every new target, also the same claim opened again', () => {
  const { retarget, close } = show(first);
  fireEvent.changeText(screen.getByTestId('reject-reason-input'), 'typed for Ravi');
  retarget(second);
  expect(screen.getByTestId('reject-reason-input').props.value).toBe('');
  expect(screen.getByText('Meena Rao · ₹0.00. Reason likhein jo employee ko dikhega (optional).')).toBeTruthy();

  // The cancel press only calls the mock, which changes no props, so the test itself then passes
  // null as an owner would.
  fireEvent.changeText(screen.getByTestId('reject-reason-input'), 'typed for Meena');
  fireEvent.press(screen.getByTestId('cancel-reject'));
  expect(close).toHaveBeenCalledTimes(1);
  retarget(null);
  // The same claim object as before, so a reset that merely compared claim ids across openings
  // would fail here.
  retarget(second);
  expect(screen.getByTestId('reject-reason-input').props.value).toBe('');
});

it('shows nothing without a target', () => {
  show(null);
  expect(screen.queryByText('Reject claim?')).toBeNull();
});
