import { useQuery } from '@tanstack/react-query';

import { apiClient, type Body } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { approvedSummaryOfMonth } from '@/selfservice';

export type NewEmployeeBody = Body<'/admin/employees', 'post'>;
export type EmployeeUpdateBody = Body<'/admin/employees/{id}', 'put'>;
export type SalaryBody = Body<'/admin/employees/{id}/salary', 'put'>;

/** The Control tab's sheets' backend calls: an employee's record, photo, salary and removal, and a day's points. */
export function adminRequests(token: string | null) {
  const call = apiClient(token);
  const employee = (id: Id) => ({ params: { id } });
  return {
    createEmployee: (body: NewEmployeeBody) => call.post('/admin/employees', { body }),
    updateEmployee: (id: Id, body: EmployeeUpdateBody) => call.put('/admin/employees/{id}', { ...employee(id), body }),
    uploadEmployeePhoto: (id: Id, uri: string) => call.upload('/admin/employees/{id}/photo', uri, employee(id)),
    deleteEmployee: (id: Id) => call.delete('/admin/employees/{id}', employee(id)),
    saveSalary: (id: Id, body: SalaryBody) => call.put('/admin/employees/{id}/salary', { ...employee(id), body }),
    // the one read of a single employee uses the singular "employee"
    dayLocations: (id: Id, day: string) => call.get('/admin/employee/{id}/locations', { ...employee(id), query: { date: day } }),
  };
}

/** The current UTC month's approved claims per person; under the key the team's changes have fetched again. */
export function useApprovedSummaryQuery() {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: ['admin', 'claims-summary'] as const,
    queryFn: ({ signal }) => approvedSummaryOfMonth(token, undefined, signal),
  });
}
