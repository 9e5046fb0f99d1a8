/*
 * Builds display text from an audit row, with no state and no requests. auditHeadline joins the
 * actor, an action phrase and the subject, while auditChanges lists the row's `details` and then
 * its `values`, pairing old and new texts by field. Unknown actions, unlisted names and absent
 * sides of a change have fallbacks, so such rows still read as a line.
 */
import type { AuditKind, AuditRow } from './audit-requests';

// An audit row as a person reads it: who did what to whom, when, and each change old → new.

export const KIND_LABELS: Record<AuditKind, string> = {
  employee: 'Employees',
  salary: 'Salary',
  claim: 'Claims',
  attendance: 'Attendance',
  leave: 'Leave',
  settings: 'Settings',
  site: 'Sites',
  broadcast: 'Updates',
  reminder: 'Reminders',
  activity: 'Activity clear',
  location_view: 'Location views',
  team_map: 'Team map',
  export: 'Data export',
  erasure: 'Erasure',
};

/**
 * String keys keep their insertion order, so the order of KIND_LABELS is the order of the filter
 * chips. Its Record type makes a kind without a label a compile error.
 */
export const AUDIT_KINDS = Object.keys(KIND_LABELS) as AuditKind[];

/**
 * Keyed by kind and action joined with a dot. The subject's name is appended after the phrase, so
 * wording such as "a claim of" must lead into it. Keys are plain strings, so the compiler does not
 * report an absent one; actionText covers that at run time.
 */
const ACTIONS: Record<string, string> = {
  'employee.created': 'created employee',
  'employee.edited': 'edited employee',
  'employee.removed': 'removed employee',
  'salary.changed': 'changed the salary of',
  'claim.approved': 'approved a claim of',
  'claim.rejected': 'rejected a claim of',
  'claim.undone': 'undid the decision on a claim of',
  'attendance.status': 'changed the attendance of',
  'attendance.marked_present': 'marked present',
  'attendance.removed': 'removed the attendance of',
  'leave.recorded': 'recorded an absence of',
  'leave.cancelled': 'cancelled a leave of',
  'settings.changed': 'changed the settings',
  'site.created': 'created a site',
  'site.edited': 'edited a site',
  'site.assigned': 'assigned a site',
  'site.removed': 'removed a site',
  'broadcast.sent': 'sent a company update',
  'reminder.sent': 'reminded the absentees',
  'activity.cleared': 'cleared all activity',
  'location_view.viewed': 'viewed the location history of',
  'team_map.opened': 'opened the team map',
};

/** The service's own scheduled work acts without a person. */
const SERVICE = 'TIRVO (scheduled)';

/**
 * Without a phrase, "erasure" and "erased_after_retention" become "erasure · erased after
 * retention".
 */
function actionText(row: Pick<AuditRow, 'kind' | 'action'>): string {
  return ACTIONS[`${row.kind}.${row.action}`] ?? `${row.kind} · ${row.action.replace(/_/g, ' ')}`;
}

/**
 * Null, undefined, empty text and an empty list read as a dash, while 0 and false keep their own
 * text. Lists recurse item by item, so [7, null] reads "7, —".
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—';
  if (Array.isArray(value)) return value.length === 0 ? '—' : value.map(valueText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Tests that both keys are present, not what they hold: an old value of null with a new one of 5
 * is still a change and reads "— → 5". The null check must precede `in`, which throws on null
 * although typeof calls it an object.
 */
const isChange = (value: unknown): value is { old: unknown; new: unknown } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'old' in value && 'new' in value;

/** "Asha Admin removed employee Ravi Kumar"; the subject named by `names`, else by the row's own values, else by id. */
export function auditHeadline(row: AuditRow, names: ReadonlyMap<number, string>): string {
  // The recorded name comes first. Without one, a null id means the scheduled service, and any
  // other id is shown as a number, such as "#5".
  const who = row.actor_name ?? (row.actor_id === null ? SERVICE : `#${row.actor_id}`);
  let whom = '';
  // The new name is tried before the old one, so a row renaming an unlisted Ravi to Ravi K is
  // headed Ravi K.
  if (row.employee_id !== null) whom = names.get(row.employee_id) ?? row.values['name.new'] ?? row.values['name.old'] ?? `Employee #${row.employee_id}`;
  else if (row.kind === 'site') whom = row.values['name.new'] ?? row.values['name.old'] ?? '';
  // Dropping empty parts avoids a trailing space when there is no subject, as in "Asha Admin
  // changed the settings".
  return [who, actionText(row), whom].filter(Boolean).join(' ');
}

/** Each fact and change of the row, one line each: "radius_m: 200 → 300", "reason: No bill". */
export function auditChanges(row: AuditRow): string[] {
  const lines: string[] = [];
  for (const [field, value] of Object.entries(row.details)) {
    lines.push(isChange(value) ? `${field}: ${valueText(value.old)} → ${valueText(value.new)}` : `${field}: ${valueText(value)}`);
  }
  // Collects both halves of a change before any line is written, since they arrive as separate
  // keys. A Map keeps each field at the place where it was first seen.
  const texts = new Map<string, { old?: string; new?: string; value?: string }>();
  for (const [key, value] of Object.entries(row.values)) {
    // The greedy first group splits off only the last suffix: "name.old" gives "name" and "old". A
    // key such as "reason" does not match and is kept whole as a plain fact.
    const match = /^(.*)\.(old|new)$/.exec(key);
    const field = match ? match[1] : key;
    const entry = texts.get(field) ?? {};
    if (match) entry[match[2] as 'old' | 'new'] = value;
    else entry.value = value;
    texts.set(field, entry);
  }
  for (const [field, entry] of texts) {
    // Compared with undefined so that an empty text still counts as a fact. A plain value takes
    // precedence over old and new halves of the same field.
    if (entry.value !== undefined) lines.push(`${field}: ${entry.value}`);
    else lines.push(`${field}: ${entry.old ?? '—'} → ${entry.new ?? '—'}`);
  }
  return lines;
}
