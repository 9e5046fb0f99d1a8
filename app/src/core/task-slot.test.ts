/*
 * Checks which abort signals a `TaskSlot` ends and which it leaves alone, first on the class
 * itself, then through the hook's life in a component.
 */
import { renderHook } from '@testing-library/react-native';

import { TaskSlot, useTaskSlot } from './task-slot';

describe('TaskSlot', () => {
  it('aborts the running task when the next starts, and only that one', () => {
    const slot = new TaskSlot();
    const first = slot.start();
    expect(first.aborted).toBe(false);
    const second = slot.start();
    expect([first.aborted, second.aborted]).toEqual([true, false]);
    expect(slot.current).toBe(second);
  });

  it('cancels the running task; a later task runs', () => {
    const slot = new TaskSlot();
    // Taken before `cancel`, which puts a new controller in the slot: afterwards `current` is a
    // different, live signal. A fresh slot has a signal even before `start`.
    const running = slot.current;
    slot.cancel();
    expect(running.aborted).toBe(true);
    expect(slot.current.aborted).toBe(false);
    expect(slot.start().aborted).toBe(false);
  });
});

test('useTaskSlot aborts the running task when the component goes away, and keeps its slot across draws', () => {
  const view = renderHook(() => useTaskSlot());
  const slot = view.result.current;
  const signal = slot.start();
  view.rerender({});
  expect(view.result.current).toBe(slot);
  expect(signal.aborted).toBe(false);
  // Unmounting runs the effect's cleanup, which cancels the slot.
  view.unmount();
  expect(signal.aborted).toBe(true);
});
