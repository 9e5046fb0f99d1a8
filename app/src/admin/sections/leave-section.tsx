import { LeaveQueue } from '@/calendar';

/** The team's leave requests waiting for a decision, approved or rejected with a reason here. */
export function LeaveSection() {
  return <LeaveQueue />;
}
