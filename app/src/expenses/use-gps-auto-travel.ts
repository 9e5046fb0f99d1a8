import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { errorMessage } from '@/core/api';
import { useSignedIn } from '@/core/signed-in';

import { expenseKeys, expenseRequests, useClaimTodayMutation, useTodayTravelQuery } from './expense-requests';
import { claimButtonDisabled, claimButtonLabel, claimSuccessText, travelFigures } from './gps-travel';
import type { RoutePoint, RouteStop } from './route-types';

/**
 * The GPS travel card's state and operations: today's distance (a query), the claim of it (a
 * mutation, which has the claims and the figures fetched again), and today's route, fetched
 * afresh for every opening of the map sheet.
 */
export function useGpsAutoTravel() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  const today = useTodayTravelQuery();
  const claim = useClaimTodayMutation();
  const [routeLoading, setRouteLoading] = useState(false);
  const [success, setSuccess] = useState('');
  // a failed claim or route; a failed load of the figures is the query's
  const [problem, setProblem] = useState('');
  const [route, setRoute] = useState<{ points: RoutePoint[]; stops: RouteStop[] } | null>(null);

  const travel = today.data ?? null;
  const loading = today.isFetching;
  const loadFailure = today.isError && !today.isFetching ? errorMessage(today.error) : '';

  const load = async () => {
    setProblem('');
    // the figures held so far stay when this load fails
    await today.refetch();
  };

  const add = async () => {
    setProblem('');
    setSuccess('');
    try {
      const answer = await claim.mutateAsync();
      setSuccess(claimSuccessText(answer));
    } catch (error) {
      setProblem(errorMessage(error));
    }
  };

  const openRoute = async () => {
    setRouteLoading(true);
    setProblem('');
    try {
      const answer = await client.fetchQuery({
        queryKey: expenseKeys.todayRoute,
        queryFn: ({ signal }) => expenseRequests(token).todayRoute(signal),
        staleTime: 0,
        // the route grows all day and is drawn on demand: never kept for a later opening
        gcTime: 0,
        meta: { keptOffline: false },
      });
      setRoute({ points: answer.points, stops: answer.stops });
    } catch (error) {
      setProblem(errorMessage(error));
    } finally {
      setRouteLoading(false);
    }
  };

  const { distance, points } = travelFigures(travel);
  return {
    distance,
    points,
    claimLabel: claimButtonLabel(travel),
    claimDisabled: claimButtonDisabled(travel, { adding: claim.isPending, loading }),
    loading,
    adding: claim.isPending,
    routeLoading,
    success,
    failure: problem || loadFailure,
    /** The loaded route while the map sheet is open; null while it is closed. */
    route,
    load,
    add,
    openRoute,
    closeRoute: () => setRoute(null),
  };
}
