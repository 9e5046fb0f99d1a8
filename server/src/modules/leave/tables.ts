// Tables created by migration 0023_leave_policy (the leaves table gains its columns there too).

export type LeaveKind = 'casual' | 'sick' | 'earned' | 'unpaid';
export type LeaveStatus = 'requested' | 'granted' | 'rejected';

export interface LeaveKindsTable {
  kind: LeaveKind;
  name: string;
  /** Days a financial year allows; 0 for unpaid leave, which has no allowance. */
  yearly_days: number;
  position: number;
}

export interface LeaveTables {
  leave_kinds: LeaveKindsTable;
}
