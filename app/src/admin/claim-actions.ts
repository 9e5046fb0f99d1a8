import type { TravelExpense } from '@/core/records';

/** What a listed claim can ask of the review: its decisions, its menu, and its box for a decision on several. */
export interface ClaimActions {
  approve: (claim: TravelExpense) => void;
  reject: (claim: TravelExpense) => void;
  reset: (claim: TravelExpense) => void;
  openMenu: (claim: TravelExpense) => void;
  toggle: (claim: TravelExpense) => void;
  isSelected: (claim: TravelExpense) => boolean;
  /** A decision holds no more claims: unchosen boxes are off. */
  selectionFull: boolean;
}

export const claimantLabel = (claim: TravelExpense) => `${claim.employee_name ?? ''} · ${claim.expense_date}`;
