import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/core/api';
import { useTaskSlot } from '@/core/task-slot';

import { expenseRequests } from './expense-requests';
import { claimButtonDisabled, claimButtonLabel, claimSuccessText, travelFigures, type TodayTravel } from './gps-travel';
import type { RoutePoint, RouteStop } from './route-types';

/**
 * The GPS travel card's state and operations: today's distance (loaded at once), the claim
 * of it, and today's route for the map sheet. Answers that arrive after the card is gone, or
 * after a newer load of the same kind started, are dropped.
 */
export function useGpsAutoTravel(token: string | null, onAdded: () => void) {
  const [travel, setTravel] = useState<TodayTravel | null>(null);
  // the card loads today's travel as soon as it is built
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  const [routeLoading, setRouteLoading] = useState(false);
  const [success, setSuccess] = useState('');
  const [failure, setFailure] = useState('');
  const [route, setRoute] = useState<{ points: RoutePoint[]; stops: RouteStop[] } | null>(null);
  const todayLoads = useTaskSlot();
  const claims = useTaskSlot();
  const routeLoads = useTaskSlot();

  const fetchToday = useCallback(() => {
    const signal = todayLoads.start();
    return expenseRequests(token)
      .todayTravel()
      .then(
        (answer) => {
          if (!signal.aborted) setTravel(answer);
        },
        (error: unknown) => {
          // the previous figures stay
          if (!signal.aborted) setFailure(errorMessage(error));
        },
      )
      .finally(() => {
        if (!signal.aborted) setLoading(false);
      });
  }, [token, todayLoads]);

  useEffect(() => {
    void fetchToday();
  }, [fetchToday]);

  const load = async () => {
    setLoading(true);
    setFailure('');
    await fetchToday();
  };

  const add = async () => {
    const signal = claims.start();
    setAdding(true);
    setFailure('');
    setSuccess('');
    try {
      const claim = await expenseRequests(token).claimToday();
      if (signal.aborted) return;
      setSuccess(claimSuccessText(claim));
      await load();
      onAdded();
    } catch (error) {
      if (!signal.aborted) setFailure(errorMessage(error));
    } finally {
      if (!signal.aborted) setAdding(false);
    }
  };

  const openRoute = async () => {
    const signal = routeLoads.start();
    setRouteLoading(true);
    setFailure('');
    try {
      const answer = await expenseRequests(token).todayRoute();
      if (signal.aborted) return;
      setRoute({ points: answer?.points ?? [], stops: answer?.stops ?? [] });
    } catch (error) {
      if (!signal.aborted) setFailure(errorMessage(error));
    } finally {
      if (!signal.aborted) setRouteLoading(false);
    }
  };

  const { distance, points } = travelFigures(travel);
  return {
    distance,
    points,
    claimLabel: claimButtonLabel(travel),
    claimDisabled: claimButtonDisabled(travel, { adding, loading }),
    loading,
    adding,
    routeLoading,
    success,
    failure,
    /** The loaded route while the map sheet is open; null while it is closed. */
    route,
    load,
    add,
    openRoute,
    closeRoute: () => setRoute(null),
  };
}
