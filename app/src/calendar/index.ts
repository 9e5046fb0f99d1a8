export { CalendarModal } from './calendar-modal';
export { CalendarTab } from './calendar-tab';
export { WorkCalendar } from './work-calendar';
export type { CalendarMonth, DayAttendance, LeaveEntry } from './calendar-month';
export { HolidaysCard } from './holidays-card';
export { LeavePolicyCard } from './leave-policy-card';
export { LeaveQueue } from './leave-queue';
export { shiftMonth } from './month';
