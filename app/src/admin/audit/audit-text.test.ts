/*
 * Pins the wording of audit rows, using a default row of an edited employee in which each case
 * replaces only the fields it is about. The headline cases walk through the fallbacks for actor,
 * action and subject, and the last test fixes the format and order of the change lines.
 */
import type { AuditRow } from './audit-requests';
import { auditChanges, auditHeadline } from './audit-text';

/**
 * The overrides are spread last so that they win over the defaults, including an explicit null
 * such as `actor_id: null`.
 */
const row = (fields: Partial<AuditRow>): AuditRow => ({
  id: 1,
  at: '2026-05-10T06:00:00.000Z',
  actor_id: 1,
  actor_name: 'Asha Admin',
  kind: 'employee',
  action: 'edited',
  employee_id: 7,
  details: {},
  values: {},
  erased: false,
  ...fields,
});
/**
 * Only id 7 is listed, so the cases with id 9 have to be named by the row's values or by the
 * number.
 */
const names = new Map([[7, 'Ravi Kumar']]);

// The erasure case has no phrase of its own in the action table, so it also covers the fallback
// built from the raw kind and action.
test.each<[string, Partial<AuditRow>, string]>([
  ['an edit of a listed employee', {}, 'Asha Admin edited employee Ravi Kumar'],
  ['an employee not listed any more, named by the row', { employee_id: 9, action: 'created', values: { 'name.new': 'Meena Devi' } }, 'Asha Admin created employee Meena Devi'],
  ['an erased employee', { employee_id: 9, action: 'removed', values: {} }, 'Asha Admin removed employee Employee #9'],
  ['a site by its name', { kind: 'site', action: 'created', employee_id: null, values: { 'name.new': 'Okhla depot' } }, 'Asha Admin created a site Okhla depot'],
  ['a look at a location history', { kind: 'location_view', action: 'viewed' }, 'Asha Admin viewed the location history of Ravi Kumar'],
  ['the service’s own work', { actor_id: null, actor_name: null, kind: 'erasure', action: 'erased_after_retention', employee_id: 9 }, 'TIRVO (scheduled) erasure · erased after retention Employee #9'],
  ['a company-wide action', { kind: 'settings', action: 'changed', employee_id: null }, 'Asha Admin changed the settings'],
])('reads %s', (_case, fields, text) => {
  expect(auditHeadline(row(fields), names)).toBe(text);
});

test('lists each change old → new, facts as they are, and erased texts as "erased"', () => {
  const changes = auditChanges(
    row({
      details: { site_id: 4, radius_m: { old: 200, new: 300 }, user_ids: { old: [7], new: [] }, fields: ['name', 'phone'], password: 'changed' },
      values: { 'name.old': 'Ravi', 'name.new': 'Ravi K', 'phone.old': 'erased', reason: 'No bill', 'address.new': 'Phase 2' },
      erased: true,
    }),
  );
  // Lines from `details` come before those from `values`. An old text without a new one, or the
  // reverse, shows a dash on the absent side.
  expect(changes).toEqual([
    'site_id: 4',
    'radius_m: 200 → 300',
    'user_ids: 7 → —',
    'fields: name, phone',
    'password: changed',
    'name: Ravi → Ravi K',
    'phone: erased → —',
    'reason: No bill',
    'address: — → Phase 2',
  ]);
});
