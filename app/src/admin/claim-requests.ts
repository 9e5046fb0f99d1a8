import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer } from '@/core/api-client';
import type { ClaimStatus, Id, TravelExpense } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

import { adminKeys } from './admin-requests';

/** The claims' keys sit under the team's, so every change to the team fetches them again too. */
export const claimKeys = {
  all: [...adminKeys.all, 'claims'] as const,
  pages: (status: ClaimStatus | null) => [...adminKeys.all, 'claims', status ?? 'all'] as const,
};

export type ClaimsPageAnswer = Answer<'/admin/travel-expenses', 'get'>;

/** The service's claim review calls: a page of claims, and a decision on one claim or on up to 100. */
export function claimRequests(token: string | null) {
  const call = apiClient(token);
  return {
    page: (status: ClaimStatus | null, before: string | null, signal?: AbortSignal) =>
      call.get('/admin/travel-expenses', { query: { ...(status ? { status } : {}), ...(before ? { before } : {}) }, signal }),
    decide: (id: Id, status: ClaimStatus, reason: string) =>
      call.put('/admin/travel-expenses/{id}/status', { params: { id }, body: { status, reason } }),
    decideMany: (ids: readonly number[], status: ClaimStatus, reason: string) =>
      call.put('/admin/travel-expenses/status', { body: { ids: [...ids], status, reason } }),
  };
}

/** The claims of one status (every status for null), newest day first, a page of 100 at a time. */
export function useClaimPagesQuery(status: ClaimStatus | null) {
  const { token } = useSignedIn();
  return useInfiniteQuery({
    queryKey: claimKeys.pages(status),
    queryFn: ({ pageParam, signal }) => claimRequests(token).page(status, pageParam, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ClaimsPageAnswer, _all, before) => (last.next && last.next !== before ? last.next : null),
  });
}

/** Every claim of the loaded pages, in the service's order. */
export function loadedClaims(pages: readonly ClaimsPageAnswer[] | undefined): TravelExpense[] {
  return (pages ?? []).flatMap((page) => page.items);
}

export interface ClaimDecision {
  claimId: Id;
  status: ClaimStatus;
  reason?: string;
}

/** Approves, rejects or resets one claim; the team's figures and the claim lists are fetched again. */
export function useClaimDecisionMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ claimId, status, reason }: ClaimDecision) => claimRequests(token).decide(claimId, status, reason ?? ''),
    onSuccess: () => client.invalidateQueries({ queryKey: adminKeys.all }),
  });
}

export interface ClaimsDecision {
  ids: readonly number[];
  status: ClaimStatus;
  reason?: string;
}

/** One decision on up to 100 claims, all or none; afterwards the team's figures and the claim lists are fetched again. */
export function useClaimsDecisionMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ ids, status, reason }: ClaimsDecision) => claimRequests(token).decideMany(ids, status, reason ?? ''),
    onSettled: () => client.invalidateQueries({ queryKey: adminKeys.all }),
  });
}
