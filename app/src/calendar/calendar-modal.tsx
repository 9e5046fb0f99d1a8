import type { User } from '@/core/records';
import { Sheet } from '@/ui';

import { WorkCalendar } from './work-calendar';

interface Props {
  /** The employee whose calendar is shown; none while closed. */
  target: User | null | undefined;
  close: () => void;
}

/** The administrator's sheet with one employee's calendar. */
export function CalendarModal({ target, close }: Props) {
  return (
    <Sheet
      visible={Boolean(target)}
      title="Work & Leave"
      subtitle={target ? `${target.name} · ${target.employee_id}` : undefined}
      onClose={close}
      closeTestID="close-calendar"
      maxHeight="92%"
      testID="calendar-modal"
    >
      {target ? <WorkCalendar mode="admin" userId={target.id} /> : null}
    </Sheet>
  );
}
