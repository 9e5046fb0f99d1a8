// Every kind of audit row. A module that records an action adds its kind here.
export const AUDIT_KINDS = [
  'employee',
  'salary',
  'claim',
  'attendance',
  'leave',
  'settings',
  'site',
  'broadcast',
  'reminder',
  'activity',
  'location_view',
  'team_map',
  'export',
  'erasure',
] as const;

export type AuditKind = (typeof AUDIT_KINDS)[number];
