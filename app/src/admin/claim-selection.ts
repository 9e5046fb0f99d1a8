import type { TravelExpense } from '@/core/records';

/** The most claims one decision may carry: the service decides 1 to 100 at once. */
export const MAX_SELECTED = 100;

export const SELECTION_FULL_TEXT = `Ek baar mein ${MAX_SELECTED} claims tak chun sakte hain`;

/** Ids of the chosen claims, in the order they were chosen. */
export type Selection = readonly number[];

export const isSelectable = (claim: TravelExpense) => claim.status === 'pending';

/** A tap on a claim's box: off when chosen, on while fewer than 100 are. */
export function toggleClaim(selection: Selection, id: number): Selection {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  return selection.length >= MAX_SELECTED ? selection : [...selection, id];
}

/** "All shown": the chosen claims and then the shown pending ones, in their order, at most 100 in all. */
export function selectAllShown(selection: Selection, shown: readonly TravelExpense[]): Selection {
  const chosen = new Set(selection);
  const added = shown.filter(isSelectable).map((claim) => claim.id).filter((id) => !chosen.has(id));
  return [...selection, ...added].slice(0, MAX_SELECTED);
}

/** Whether every shown pending claim is chosen (or as many as a decision holds). */
export function allShownSelected(selection: Selection, shown: readonly TravelExpense[]): boolean {
  const pending = shown.filter(isSelectable);
  if (pending.length === 0) return false;
  const chosen = new Set(selection);
  return selection.length >= MAX_SELECTED || pending.every((claim) => chosen.has(claim.id));
}

/** The chosen claims that are still listed and still pending, once the lists have been read again. */
export function stillSelectable(selection: Selection, listed: readonly TravelExpense[]): Selection {
  const open = new Set(listed.filter(isSelectable).map((claim) => claim.id));
  const kept = selection.filter((id) => open.has(id));
  return kept.length === selection.length ? selection : kept;
}
