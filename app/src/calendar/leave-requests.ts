import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

import { calendarKeys } from './calendar-requests';

export type LeavePolicy = Answer<'/leave-policy', 'get'>;
export type LeavePolicyBody = Body<'/admin/leave-policy', 'put'>;
export type LeaveBalance = Answer<'/leave-balance', 'get'>;
export type LeaveRangeBody = Body<'/leaves/range', 'post'>;
export type LeaveRequest = Answer<'/admin/leave-requests', 'get'>['items'][number];
export type LeaveDecision = Body<'/admin/leave-requests/{id}', 'put'>;

/** The company's leave rules, a person's balance, leave over a range of dates and the administrator's queue. */
export function leaveRequests(token: string | null) {
  const call = apiClient(token);
  return {
    policy: (signal?: AbortSignal) => call.get('/leave-policy', { signal }),
    savePolicy: (body: LeavePolicyBody) => call.put('/admin/leave-policy', { body }),
    balance: (signal?: AbortSignal) => call.get('/leave-balance', { signal }),
    takeRange: (body: LeaveRangeBody) => call.post('/leaves/range', { body }),
    queue: (signal?: AbortSignal) => call.get('/admin/leave-requests', { signal }),
    teamLeave: (from: string, to: string, signal?: AbortSignal) => call.get('/admin/team-leave', { query: { from, to }, signal }),
    decide: (id: number, body: LeaveDecision) => call.put('/admin/leave-requests/{id}', { params: { id }, body }),
  };
}

export const leaveKeys = {
  all: ['leave'] as const,
  policy: ['leave', 'policy'] as const,
  balance: ['leave', 'balance'] as const,
  queue: ['leave', 'queue'] as const,
  team: (from: string, to: string) => ['leave', 'team', from, to] as const,
};

export type TeamLeaveDay = Answer<'/admin/team-leave', 'get'>['items'][number];

/** Who of the team is on granted leave on each day from one date to another. */
export function useTeamLeaveQuery(from: string, to: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: leaveKeys.team(from, to),
    queryFn: async ({ signal }) => (await leaveRequests(token).teamLeave(from, to, signal)).items,
  });
}

export function useLeavePolicyQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: leaveKeys.policy, queryFn: ({ signal }) => leaveRequests(token).policy(signal) });
}

/** Saves the kinds and both settings; the balances count by them, so they are fetched again. */
export function useSaveLeavePolicyMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: LeavePolicyBody) => leaveRequests(token).savePolicy(body),
    onSuccess: (policy) => {
      client.setQueryData(leaveKeys.policy, policy);
      return client.invalidateQueries({ queryKey: leaveKeys.balance });
    },
  });
}

/** The signed-in person's leave of the running financial year, by kind. */
export function useLeaveBalanceQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: leaveKeys.balance, queryFn: ({ signal }) => leaveRequests(token).balance(signal) });
}

/** The signed-in person's leave on every working day of a range; the own calendar and balance are fetched again. */
export function useTakeLeaveRangeMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: LeaveRangeBody) => leaveRequests(token).takeRange(body),
    // settles once the month is read again, so the panel closes on the day as it now is
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: leaveKeys.balance });
      return client.invalidateQueries({ queryKey: calendarKeys.person('me', undefined) });
    },
  });
}

/** Every request of the team waiting for a decision, oldest first. */
export function useLeaveQueueQuery() {
  const { token } = useSignedIn();
  return useQuery({ queryKey: leaveKeys.queue, queryFn: async ({ signal }) => (await leaveRequests(token).queue(signal)).items });
}

/** Grants or rejects a whole request; the queue and every calendar shown are fetched again. */
export function useLeaveDecisionMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, decision }: { id: number; decision: LeaveDecision }) => leaveRequests(token).decide(id, decision),
    onSuccess: () =>
      Promise.all([client.invalidateQueries({ queryKey: leaveKeys.all }), client.invalidateQueries({ queryKey: calendarKeys.all })]),
  });
}
