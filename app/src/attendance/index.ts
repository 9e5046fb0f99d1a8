export { AnnouncementsFeed } from './announcements-feed';
export { AttendanceCard } from './attendance-card';
export {
  attendanceKeys,
  attendanceRequests,
  useAnnouncementsQuery,
  useDeleteAnnouncementMutation,
  useDutyQuery,
  useTodayAttendanceQuery,
} from './attendance-requests';
export { AttendanceRow } from './attendance-row';
export type { DutyState } from './duty-status';
export { fmtTime } from './fmt-time';
export { greetingText } from './greeting';
export { HEARTBEAT_TASK, registerHeartbeatTask, sendHeartbeat } from './heartbeat';
export { HoursRing } from './hours-ring';
export { handleLocationBatch, registerBackgroundTask } from './location-task';
export { openMap } from './open-map';
export {
  attendance,
  CHECK_IN_NOT_STORED,
  CHECK_OUT_NOT_STORED,
  PERMISSION_REQUIRED,
  punchOutboxKind,
  type PunchAction,
  type PunchContext,
} from './punch';
export { QuickTile, type QuickActionHandlers } from './quick-actions';
export { sentPunches } from './sent-punches';
export { reverseGeocode } from './reverse-geocode';
export { Today, type TodayProps } from './today';
export { LOCATION_TASK, startTracking, stopTracking, useTrackingResumedOnDuty } from './tracking';
export { calcWorkedHours } from './worked-hours';
