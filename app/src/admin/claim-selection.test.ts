/*
 * Checks the selection rules as pure functions on small lists of claims: order, the limit of 100,
 * and which claims may be chosen. Several cases compare with toBe, because returning the same
 * array is part of what is tested.
 */
import type { ClaimStatus } from '@/core/records';

import { aClaim } from '../../testing/records';
import { MAX_SELECTED, allShownSelected, selectAllShown, stillSelectable, toggleClaim } from './claim-selection';

const claim = (id: number, status: ClaimStatus = 'pending') => aClaim({ id, expense_date: '2026-05-10', status });
/**
 * Consecutive ids: pendingClaims(1, 3) gives claims 1, 2 and 3.
 */
const pendingClaims = (from: number, count: number) => Array.from({ length: count }, (_, index) => claim(from + index));

describe('choosing claims for one decision', () => {
  it('turns a claim on and off, keeping the order chosen', () => {
    expect(toggleClaim([], 4)).toEqual([4]);
    expect(toggleClaim([4, 9], 2)).toEqual([4, 9, 2]);
    expect(toggleClaim([4, 9, 2], 9)).toEqual([4, 2]);
  });

  it('holds at most 100: a 101st claim is not added, one chosen can still be taken off', () => {
    const hundred = pendingClaims(1, MAX_SELECTED).map((each) => Number(each.id));
    // toBe asks for the same array, not an equal one: a refused tap leaves the selection
    // untouched.
    expect(toggleClaim(hundred, 500)).toBe(hundred);
    expect(toggleClaim(hundred, 1)).toHaveLength(99);
  });

  it('"All shown" adds the shown pending claims after the chosen ones, never past 100', () => {
    const shown = [claim(1), claim(2, 'approved'), claim(3), claim(4, 'rejected'), claim(5)];
    expect(selectAllShown([], shown)).toEqual([1, 3, 5]);
    expect(selectAllShown([5, 77], shown)).toEqual([5, 77, 1, 3]);
    const many = pendingClaims(1, 150);
    const chosen = selectAllShown([200], many);
    expect(chosen).toHaveLength(MAX_SELECTED);
    expect(chosen.slice(0, 3)).toEqual([200, 1, 2]);
    // 200 takes the first place, so ids 1 to 99 fill the other 99; index 99 holds id 99, and 100
    // to 150 are cut off.
    expect(chosen[99]).toBe(99);
  });

  it('reads "all shown" as chosen when every shown pending claim is, or a decision is full', () => {
    const shown = [claim(1), claim(2, 'approved'), claim(3)];
    expect(allShownSelected([1], shown)).toBe(false);
    expect(allShownSelected([3, 1], shown)).toBe(true);
    // With no pending claim shown the answer is false, although "every" over an empty list would
    // be true.
    expect(allShownSelected([], [claim(2, 'approved')])).toBe(false);
    // 100 of 150 are chosen, yet it reads as all, since no more can be added.
    expect(allShownSelected(pendingClaims(1, 100).map((each) => Number(each.id)), pendingClaims(1, 150))).toBe(true);
  });

  it('drops chosen claims that were decided or are no longer listed, and keeps the same choice otherwise', () => {
    const listed = [claim(1), claim(2, 'approved'), claim(3)];
    const unchanged = [3, 1];
    // The review compares by identity during render, so an unchanged choice must come back as the
    // same array.
    expect(stillSelectable(unchanged, listed)).toBe(unchanged);
    expect(stillSelectable([1, 2, 3, 8], listed)).toEqual([1, 3]);
  });
});
