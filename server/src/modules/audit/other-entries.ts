import { about, type AuditEntry } from './service.ts';

// The audit rows of the company-wide actions, and of looking at someone's whereabouts.

/** The figures settings are made of (money in paise, days, times): none of them personal. */
export function settingsChanged<T extends object>(before: T, after: T): AuditEntry | null {
  const changes: Record<string, { old: unknown; new: unknown }> = {};
  for (const [field, value] of Object.entries(after)) {
    const old: unknown = (before as Record<string, unknown>)[field];
    if (old !== value) changes[field] = { old: old ?? null, new: value };
  }
  return Object.keys(changes).length === 0 ? null : { kind: 'settings', action: 'changed', details: changes };
}

/** A company update pushed to everyone; its texts are kept aside like any free text. */
export function broadcastSent(title: string, message: string): AuditEntry {
  return { kind: 'broadcast', action: 'sent', personal: { title: about(null, title), message: about(null, message) } };
}

/** An absentee reminder: by an administrator's button, or the service's own at the set time. */
export function reminderSent(absentees: number, reminded: number): AuditEntry {
  return { kind: 'reminder', action: 'sent', details: { absentees, reminded } };
}

export function activityCleared(counts: Record<string, number>, files: number): AuditEntry {
  return { kind: 'activity', action: 'cleared', details: { ...counts, files } };
}

/** A look at one employee's location history of one company date. */
export function locationViewed(userId: number, date: string): AuditEntry {
  return { kind: 'location_view', action: 'viewed', subjectId: userId, details: { date } };
}

/** One opening of the team map (not each refresh of it). */
export function teamMapOpened(): AuditEntry {
  return { kind: 'team_map', action: 'opened' };
}

/**
 * A site defined, changed, assigned to other employees or removed: `details` holds its id and the changed figures (old → new);
 * its name and address, when they change, go in `personal` so that they stay erasable.
 */
export function siteChanged(action: 'created' | 'edited' | 'assigned' | 'removed', details: Record<string, unknown>, personal: AuditEntry['personal'] = {}): AuditEntry {
  return { kind: 'site', action, details, personal };
}
