import { api, uploadPhoto } from '@/core/api';
import { apiClient } from '@/core/api-client';
import type { Id } from '@/core/records';

import type { EmployeeUpdateBody, NewEmployeeBody } from './employee-fields';
import type { LocationDay } from './history-day';
import type { SalaryBody } from './salary';

/** The Control tab's sheets' backend calls, each path written once. */
export function adminRequests(token: string | null) {
  const call = apiClient(token);
  // The service does not describe these paths yet; their answers are typed here by hand.
  const send = <T = unknown>(path: string, method: string, body?: unknown) =>
    api<T>(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }, token);
  const employee = (id: Id) => `/admin/employees/${id}`;
  return {
    createEmployee: (body: NewEmployeeBody) => call.post('/admin/employees', { body }),
    updateEmployee: (id: Id, body: EmployeeUpdateBody) => send(employee(id), 'PUT', body),
    uploadEmployeePhoto: (id: Id, uri: string) => uploadPhoto(uri, `${employee(id)}/photo`, token ?? ''),
    deleteEmployee: (id: Id) => send(employee(id), 'DELETE'),
    saveSalary: (id: Id, body: SalaryBody) => send(`${employee(id)}/salary`, 'PUT', body),
    // the one read of a single employee uses the singular "employee"
    dayLocations: (id: Id, day: string) => send<LocationDay>(`/admin/employee/${id}/locations?date=${encodeURIComponent(day)}`, 'GET'),
  };
}

export type AdminRequests = ReturnType<typeof adminRequests>;
