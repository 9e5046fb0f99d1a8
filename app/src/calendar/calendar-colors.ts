/** Fixed colours of the calendar's cells, counters, legend and panel lines. */
export const calendarColors = {
  freeRest: '#FEE2E2',
  freeWork: '#DCFCE7',
  pendingBorder: '#16A34A',
  pendingNumber: '#166534',
  holidayRed: '#DC2626',
  workNumber: '#15803D',
  workedTile: '#DCFCE7',
  approvedNumber: '#1D4ED8',
  approvedTile: '#DBEAFE',
  leaveNumber: '#B45309',
  leaveTile: '#FEF3C7',
  bannerBg: '#FEE2E2',
  bannerText: '#B91C1C',
} as const;
