/*
 * Checks searchEmployees against names and IDs, including blank, padded and unmatched queries.
 */
import type { User } from '@/core/records';

import { searchEmployees } from './employee-search';

const people: User[] = [
  { id: 1, employee_id: 'EMP001', name: 'Ravi Kumar', role: 'employee' },
  { id: 2, employee_id: 'FLD-77', name: 'Meena Rao', role: 'employee' },
  { id: 3, employee_id: 'EMP003', name: 'Anil Raval', role: 'employee' },
];

// 'rav' matches Ravi and Raval but not Rao; ' fld-77 ' matches only after trimming and
// lowercasing.
it.each([
  ['', [1, 2, 3]],
  ['   ', [1, 2, 3]],
  ['rav', [1, 3]],
  ['RAO', [2]],
  ['emp00', [1, 3]],
  [' fld-77 ', [2]],
  ['zz', []],
])('query %p finds %p', (query, ids) => {
  expect(searchEmployees(people, query).map((p) => p.id)).toEqual(ids);
});
