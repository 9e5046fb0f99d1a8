/*
 * Wraps the admin endpoints for sites and employees in React Query hooks. Each hook takes the
 * token from useSignedIn and builds its calls through siteRequests; the reads also pass on the
 * query's abort signal. Saving and removing both invalidate the key prefix shared by the queries
 * here, so those in use are fetched again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

/**
 * Derived from the API client's path types, so a change to the endpoint's answer shows up as type
 * errors where its fields are used.
 */
export type Site = Answer<'/admin/sites', 'get'>[number];
export type SiteBody = Body<'/admin/sites', 'post'>;
export type EmployeeChoice = Answer<'/admin/employees', 'get'>['items'][number];

/**
 * React Query matches keys by prefix, so invalidating all reaches the list and each employee
 * search; a new key has to start with 'sites' to be included.
 */
export const siteKeys = {
  all: ['sites'] as const,
  list: ['sites', 'list'] as const,
  employees: (text: string) => ['sites', 'employees', text] as const,
};

/** The company's sites and the employees they can be assigned to. */
export function siteRequests(token: string | null) {
  const call = apiClient(token);
  return {
    sites: (signal?: AbortSignal) => call.get('/admin/sites', { signal }),
    createSite: (body: SiteBody) => call.post('/admin/sites', { body }),
    updateSite: (id: number, body: SiteBody) => call.put('/admin/sites/{id}', { params: { id }, body }),
    removeSite: (id: number) => call.delete('/admin/sites/{id}', { params: { id } }),
    // Blank text leaves the query parameter out instead of sending it empty; ' ravi ' is sent as
    // 'ravi'.
    employees: (text: string, signal?: AbortSignal) =>
      call.get('/admin/employees', { query: { limit: 100, sort: 'name', ...(text.trim() ? { query: text.trim() } : {}) }, signal }),
  };
}

export function useSitesQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: siteKeys.list, queryFn: ({ signal }) => siteRequests(token).sites(signal) });
}

/** The first 100 active employees by name whose name, ID, department or phone holds `text`. */
export function useSiteEmployeesQuery(text: string) {
  const { token } = useSignedIn();
  // The key holds the trimmed text, matching what the request sends, so 'ravi' and 'ravi ' share
  // one cached answer.
  return useQuery({
    queryKey: siteKeys.employees(text.trim()),
    queryFn: ({ signal }) => siteRequests(token).employees(text, signal),
    // the team's records stay off the device, as the employees list's do
    meta: { keptOffline: false },
  });
}

export interface SiteSave {
  /** The site to change; null defines a new one. */
  id: number | null;
  body: SiteBody;
}

export function useSaveSiteMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    // Compared with null and not by truthiness, so an id of 0 would still be an update.
    mutationFn: ({ id, body }: SiteSave) => (id === null ? siteRequests(token).createSite(body) : siteRequests(token).updateSite(id, body)),
    // Returning the promise keeps the mutation pending until the active queries have been fetched
    // again, so a form that closes on success closes over a refreshed list.
    onSuccess: () => client.invalidateQueries({ queryKey: siteKeys.all }),
  });
}

/**
 * Sends the delete at once; asking the user for confirmation is left to the caller.
 */
export function useRemoveSiteMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => siteRequests(token).removeSite(id),
    onSuccess: () => client.invalidateQueries({ queryKey: siteKeys.all }),
  });
}
