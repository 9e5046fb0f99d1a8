import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { Button, DANGER_TEXT, DISABLED_OPACITY, colors } from '@/ui';

import { expenseRequests } from './expense-requests';
import { claimButtonDisabled, claimButtonLabel, claimSuccessText, travelFigures, type TodayTravel } from './gps-travel';
import { RouteMapModal } from './route-map-modal';
import type { RoutePoint, RouteStop } from './route-types';

interface Props {
  token: string | null;
  /** Called after an automatic claim was created. */
  onAdded: () => void;
}

/**
 * Today's GPS distance, turned into the day's claim with one press, and today's route map.
 * A new token builds the card afresh, which loads the day again.
 */
export function GpsAutoTravelCard(props: Props) {
  return <TravelCard key={props.token ?? ''} {...props} />;
}

function TravelCard({ token, onAdded }: Props) {
  const [travel, setTravel] = useState<TodayTravel | null>(null);
  // the card loads today's travel as soon as it is built
  const [loading, setLoading] = useState(true);
  const [adding, setAdding] = useState(false);
  const [routeLoading, setRouteLoading] = useState(false);
  const [success, setSuccess] = useState('');
  const [failure, setFailure] = useState('');
  const [routeShown, setRouteShown] = useState(false);
  const [routePoints, setRoutePoints] = useState<RoutePoint[]>([]);
  const [routeStops, setRouteStops] = useState<RouteStop[]>([]);
  const mounted = useRef(true);
  // Set again on every mount: React may run a component's effects more than once (a
  // re-shown screen, strict mode), and answers must reach the card each time it is shown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchToday = useCallback(
    () =>
      expenseRequests(token)
        .todayTravel()
        .then(
          (answer) => {
            if (mounted.current) setTravel(answer);
          },
          (error: unknown) => {
            // the previous figures stay
            if (mounted.current) setFailure(errorMessage(error));
          },
        )
        .finally(() => {
          if (mounted.current) setLoading(false);
        }),
    [token],
  );

  useEffect(() => {
    void fetchToday();
  }, [fetchToday]);

  const load = async () => {
    setLoading(true);
    setFailure('');
    await fetchToday();
  };

  const add = async () => {
    setAdding(true);
    setFailure('');
    setSuccess('');
    try {
      const claim = await expenseRequests(token).claimToday();
      if (!mounted.current) return;
      setSuccess(claimSuccessText(claim));
      await load();
      onAdded();
    } catch (error) {
      if (mounted.current) setFailure(errorMessage(error));
    } finally {
      if (mounted.current) setAdding(false);
    }
  };

  const openRoute = async () => {
    setRouteLoading(true);
    setFailure('');
    try {
      const route = await expenseRequests(token).todayRoute();
      if (!mounted.current) return;
      setRoutePoints(route?.points ?? []);
      setRouteStops(route?.stops ?? []);
      setRouteShown(true);
    } catch (error) {
      if (mounted.current) setFailure(errorMessage(error));
    } finally {
      if (mounted.current) setRouteLoading(false);
    }
  };

  const { distance, points } = travelFigures(travel);
  const disabled = claimButtonDisabled(travel, { adding, loading });

  return (
    <View style={styles.card} testID="gps-auto-card">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Ionicons name="navigate" size={20} color={colors.blue} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>Aaj ka GPS travel</Text>
          <Text style={styles.subtitle}>Aapki live location se km apne aap jodte hain</Text>
        </View>
        <Pressable
          testID="gps-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          onPress={() => void load()}
          hitSlop={8}
          style={styles.refresh}
        >
          <Ionicons name="refresh" size={18} color={colors.muted} />
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator color={colors.blue} style={styles.spinner} testID="gps-loading" />
      ) : (
        <Text style={styles.figure} testID="gps-distance">
          {`${distance} km `}
          <Text style={styles.points}>{`· ${points} GPS points`}</Text>
        </Text>
      )}

      {success ? (
        <Text style={styles.success} testID="gps-success">
          {success}
        </Text>
      ) : null}
      {failure ? (
        <Text style={styles.failure} testID="gps-error">
          {failure}
        </Text>
      ) : null}

      <Button
        testID="gps-auto-add-btn"
        label={claimButtonLabel(travel)}
        icon="add-circle-outline"
        onPress={() => void add()}
        busy={adding}
        disabled={disabled}
      />
      <Pressable
        testID="view-route-btn"
        accessibilityRole="button"
        accessibilityState={{ disabled: routeLoading, busy: routeLoading }}
        disabled={routeLoading}
        onPress={() => void openRoute()}
        style={({ pressed }) => [styles.routeButton, pressed && styles.pressed, routeLoading && styles.dimmed]}
      >
        {routeLoading ? (
          <ActivityIndicator size="small" color={colors.blue} />
        ) : (
          <>
            <Ionicons name="map-outline" size={18} color={colors.blue} />
            <Text style={styles.routeLabel}>Aaj ka route map dekho</Text>
          </>
        )}
      </Pressable>

      {routeShown ? (
        <RouteMapModal
          visible
          points={routePoints}
          stops={routeStops}
          title="Aaj ka travel route"
          close={() => setRouteShown(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 12 },
  refresh: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { alignSelf: 'flex-start', marginVertical: 8 },
  figure: { color: colors.navy, fontSize: 30, fontWeight: '800' },
  points: { color: colors.faint, fontSize: 13, fontWeight: '600' },
  success: { color: colors.green, fontSize: 14, fontWeight: '600' },
  failure: { color: DANGER_TEXT, fontSize: 14 },
  routeButton: {
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  routeLabel: { color: colors.blue, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: DISABLED_OPACITY },
});
