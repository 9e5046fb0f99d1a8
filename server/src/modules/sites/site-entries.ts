import { about, type AuditEntry, type PersonalValue } from '../audit/service.ts';
import { siteChanged } from '../audit/other-entries.ts';
import type { Site } from './schemas.ts';

// The audit row of a site's change: its figures and its employees old → new in the details,
// its name and address (texts an erasure may blank) as personal values.

const FIGURES = ['latitude', 'longitude', 'radius_m', 'for_everyone', 'user_ids'] as const;
const TEXTS = ['name', 'address'] as const;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The row for a site defined (`before` null), changed, or removed (`after` null); null when a
 * save changed nothing. A change of its employees alone reads as "assigned".
 */
export function siteEntry(before: Site | null, after: Site | null): AuditEntry | null {
  const site = (after ?? before) as Site;
  if (after === null) return siteChanged('removed', { site_id: site.id }, { 'name.old': about(null, site.name) });
  const details: Record<string, unknown> = { site_id: site.id };
  const personal: Record<string, PersonalValue> = {};
  for (const field of FIGURES) {
    if (before && same(before[field], after[field])) continue;
    details[field] = { old: before ? before[field] : null, new: after[field] };
  }
  for (const field of TEXTS) {
    const old = before ? before[field] : null;
    if (before && old === after[field]) continue;
    if (old !== null) personal[`${field}.old`] = about(null, old);
    if (after[field] !== null) personal[`${field}.new`] = about(null, after[field] as string);
  }
  if (before === null) return siteChanged('created', details, personal);
  const changed = Object.keys(details).filter((key) => key !== 'site_id');
  if (changed.length === 0 && Object.keys(personal).length === 0) return null;
  const onlyEmployees = Object.keys(personal).length === 0 && changed.every((key) => key === 'user_ids' || key === 'for_everyone');
  return siteChanged(onlyEmployees ? 'assigned' : 'edited', details, personal);
}
