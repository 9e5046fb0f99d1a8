import { about, type AuditEntry } from './service.ts';

// The audit rows of an administrator's decisions on someone's records: attendance, leave and claims.

export function attendanceEntry(action: string, userId: number, details: Record<string, unknown>): AuditEntry {
  return { kind: 'attendance', action, subjectId: userId, details };
}

interface LeaveFacts {
  id: number;
  user_id: number;
  date: string;
  leave_type: string;
  reason: string;
}

/** A leave or absence recorded or cancelled for someone else; its reason is the person's own words. */
export function leaveEntry(action: 'recorded' | 'cancelled', leave: LeaveFacts): AuditEntry {
  return {
    kind: 'leave',
    action,
    subjectId: leave.user_id,
    details: { leave_id: leave.id, date: leave.date, leave_type: leave.leave_type },
    personal: leave.reason === '' ? {} : { reason: about(leave.user_id, leave.reason) },
  };
}

interface ClaimFacts {
  id: number;
  user_id: number;
  status: string;
  reject_reason: string | null;
}

/** A claim's decision, or its undo (set back to pending); null when nothing changed. */
export function claimDecision(before: ClaimFacts, after: ClaimFacts): AuditEntry | null {
  if (before.status === after.status && before.reject_reason === after.reject_reason) return null;
  const personal: AuditEntry['personal'] = {};
  if (before.reject_reason) personal['reason.old'] = about(before.user_id, before.reject_reason);
  if (after.reject_reason) personal['reason.new'] = about(after.user_id, after.reject_reason);
  return {
    kind: 'claim',
    action: after.status === 'pending' ? 'undone' : after.status,
    subjectId: after.user_id,
    details: { claim_id: after.id, status: { old: before.status, new: after.status } },
    personal,
  };
}
