export { CalendarModal } from './calendar-modal';
export { CalendarTab } from './calendar-tab';
export { WorkCalendar } from './work-calendar';
export type { CalendarMonth, DayAttendance, LeaveEntry } from './calendar-month';
export { shiftMonth } from './month';
