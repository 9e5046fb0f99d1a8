import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Body, type Query } from '@/core/api-client';
import type { AdminOverview, Id, User } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { approvedSummaryOfMonth } from '@/selfservice';

export type NewEmployeeBody = Body<'/admin/employees', 'post'>;
export type EmployeeUpdateBody = Body<'/admin/employees/{id}', 'put'>;
export type SalaryBody = Body<'/admin/employees/{id}/salary', 'put'>;

/** What the employees list is asked for: a search, the filters and the order (the page cursor aside). */
export type EmployeeListFilter = Omit<Query<'/admin/employees', 'get'>, 'before' | 'limit'>;
export type EmployeeSort = NonNullable<EmployeeListFilter['sort']>;

/** Everything under `all` is the administrator's view of the team. */
export const adminKeys = {
  all: ['admin'] as const,
  overview: ['admin', 'overview'] as const,
  approvedSummary: ['admin', 'claims-summary'] as const,
  leaveRequests: ['admin', 'leave-requests'] as const,
  employees: ['admin', 'employees'] as const,
};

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
    dayLocations: (id: Id, day: string, signal?: AbortSignal) =>
      call.get('/admin/employee/{id}/locations', { ...employee(id), query: { date: day }, signal }),
    overview: (signal?: AbortSignal) => call.get('/admin/overview', { signal }),
    employees: (query: Query<'/admin/employees', 'get'>, signal?: AbortSignal) => call.get('/admin/employees', { query, signal }),
    remindAbsentees: () => call.post('/admin/remind-absentees'),
    leaveRequests: (signal?: AbortSignal) => call.get('/admin/leave-requests', { signal }),
  };
}

/** The overview as the Control tab reads it: fetched whole, or the copy kept offline, which holds no pay. */
export type ReadOverview = Omit<AdminOverview, 'payroll_net'> & Partial<Pick<AdminOverview, 'payroll_net'>>;

/** What of the overview stays on the device for offline viewing: the counts and lists, not the team's pay. */
export const overviewKeptOffline = ({ payroll_net: _pay, ...overview }: AdminOverview): ReadOverview => overview;

/**
 * The Control tab's overview of the team. The tab fetches it as it opens; a section reading it
 * (`inSection`) takes that answer and leaves fetching it again to the tab and the changes.
 */
export function useOverviewQuery({ inSection = false } = {}) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: adminKeys.overview,
    queryFn: ({ signal }): Promise<ReadOverview> => adminRequests(token).overview(signal),
    meta: { keptOffline: overviewKeptOffline },
    refetchOnMount: !inSection,
  });
}

/** A filter without its empty parts, so the same list is one key and one address whatever was cleared. */
function givenParts(filter: EmployeeListFilter): EmployeeListFilter {
  return Object.fromEntries(Object.entries(filter).filter(([, value]) => value !== undefined && value !== '')) as EmployeeListFilter;
}

/**
 * The active employees under a filter, a page at a time from the service. Their records with
 * their pay are never kept on the device.
 */
export function useEmployeesQuery(filter: EmployeeListFilter) {
  const { token } = useSignedIn();
  const asked = givenParts(filter);
  return useInfiniteQuery({
    queryKey: [...adminKeys.employees, asked],
    queryFn: ({ signal, pageParam }) => adminRequests(token).employees({ ...asked, before: pageParam }, signal),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (page) => page.next ?? undefined,
    meta: { keptOffline: false },
  });
}

/** The team's leave requests waiting for a decision, oldest first. */
export function useLeaveRequestsQuery() {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: adminKeys.leaveRequests,
    queryFn: async ({ signal }) => (await adminRequests(token).leaveRequests(signal)).items,
  });
}

/** Reminds every employee not checked in today; answers how many were reminded. */
export function useRemindAbsenteesMutation() {
  const { token } = useSignedIn();
  return useMutation({ mutationFn: () => adminRequests(token).remindAbsentees() });
}

/**
 * A month's approved claims per person (the service's current month without one); under the
 * key the team's changes have fetched again.
 */
export function useApprovedSummaryQuery(month?: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: month ? [...adminKeys.approvedSummary, month] : adminKeys.approvedSummary,
    queryFn: ({ signal }) => approvedSummaryOfMonth(token, month, signal),
  });
}

/** A change to the team, after which the team's view is fetched again. */
function useTeamChange<Variables, Result>(change: (token: string, variables: Variables) => Promise<Result>) {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (variables: Variables) => change(token, variables),
    onSuccess: () => client.invalidateQueries({ queryKey: adminKeys.all }),
  });
}

/** The employee was created (the service's record of them), but the photo given with them could not be stored. */
export class PhotoNotStored extends Error {
  constructor(
    readonly employee: User,
    readonly failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'PhotoNotStored';
  }
}

export interface EmployeeSave {
  /** The employee to update; nobody to create one. */
  id: Id | null;
  create: NewEmployeeBody;
  update: EmployeeUpdateBody;
  /** A picked photo to store with them. */
  photo: string | null;
}

/**
 * Creates or updates an employee, then stores a picked photo; the team's view is fetched again
 * whenever someone was created or changed, also when only their photo failed.
 */
export function useSaveEmployeeMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  const teamChanged = () => client.invalidateQueries({ queryKey: adminKeys.all });
  return useMutation({
    mutationFn: async ({ id, create, update, photo }: EmployeeSave) => {
      const requests = adminRequests(token);
      if (id !== null) {
        await requests.updateEmployee(id, update);
        if (photo) await requests.uploadEmployeePhoto(id, photo);
        return;
      }
      const created = await requests.createEmployee(create);
      if (!photo) return;
      try {
        await requests.uploadEmployeePhoto(created.id, photo);
      } catch (failure) {
        throw new PhotoNotStored(created, failure);
      }
    },
    onSuccess: teamChanged,
    onError: (failure) => {
      if (failure instanceof PhotoNotStored) void teamChanged();
    },
  });
}

export function useDeleteEmployeeMutation() {
  return useTeamChange((token, id: Id) => adminRequests(token).deleteEmployee(id));
}

export function useSaveSalaryMutation() {
  return useTeamChange((token, { id, body }: { id: Id; body: SalaryBody }) => adminRequests(token).saveSalary(id, body));
}
