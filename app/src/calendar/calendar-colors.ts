import { DANGER_TEXT, REJECTED_BG, REJECTED_TEXT, palette } from '@/ui/theme';

/** Colours of the calendar's cells, counters, legend and panel lines, by what they mark. */
export const calendarColors = {
  freeRest: REJECTED_BG,
  freeWork: palette.green100,
  pendingBorder: palette.green600,
  pendingNumber: palette.green800,
  holidayRed: DANGER_TEXT,
  workNumber: palette.green700,
  workedTile: palette.green100,
  approvedNumber: palette.blue700,
  approvedTile: palette.blue100,
  leaveNumber: palette.amber700,
  leaveTile: palette.amber100,
  requestedFill: palette.violet100,
  requestedBorder: palette.violet700,
  bannerBg: REJECTED_BG,
  bannerText: REJECTED_TEXT,
} as const;
