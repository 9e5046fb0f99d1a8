/*
 * Draws the card for the day's GPS kilometres, with a button that claims them and one that opens
 * the route map. It keeps no state itself: useGpsAutoTravel supplies the figures, messages and
 * actions, and usePendingPings the number of positions still waiting. A press calls `load`, `add`
 * or `openRoute`, and the outcome comes back through the hook's fields on a later render. The
 * route sheet is mounted only while the hook holds a route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { capabilities } from '@/core/capabilities';
import { usePendingPings } from '@/core/use-outbox';
import { Button, Card, DANGER_TEXT, DISABLED_OPACITY, IconButton, colors, radius, spacing } from '@/ui';

import { RouteMapModal } from './route-map-modal';
import { useGpsAutoTravel } from './use-gps-auto-travel';

/** A browser sends positions only while its page is open: the whole day's kilometres need the phone app. */
export const WEB_GPS_SUBTITLE = 'Khule page ki location se km jodte hain · poore din ke liye phone app chahiye';
/** The day's claim waits while positions of the day are still on the phone. */
export const PINGS_WAITING_TEXT = 'Pehle baaki location bhej dein';

/** Today's GPS distance, turned into the day's claim with one press, and today's route map. */
export function GpsAutoTravelCard() {
  // The actions are called with `void`, so nothing here waits for them or handles their rejection:
  // a failure reaches the person only through `card.failure`.
  const card = useGpsAutoTravel();
  // Blocks the claim in addition to `card.claimDisabled`. With 12.3 km loaded and unclaimed, a
  // single waiting position still keeps the button disabled; it opens again when the count falls
  // to 0.
  const pingsWaiting = usePendingPings() > 0;
  // Loading replaces only the figure; the messages and buttons stay in place. Success and failure
  // are separate fields and can show together, as when a claim worked but the reload after it did
  // not. `visible` on the route sheet is fixed, so the sheet closes only when `closeRoute` makes
  // the hook drop its route.
  return (
    <Card style={styles.card} testID="gps-auto-card">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Ionicons name="navigate" size={20} color={colors.blue} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>Aaj ka GPS travel</Text>
          <Text style={styles.subtitle}>
            {capabilities.backgroundTracking ? 'Aapki live location se km apne aap jodte hain' : WEB_GPS_SUBTITLE}
          </Text>
        </View>
        <IconButton
          testID="gps-refresh"
          icon="refresh"
          label="Refresh"
          onPress={() => void card.load()}
          size={34}
          iconSize={18}
          iconColor={colors.muted}
        />
      </View>

      {card.loading ? (
        <ActivityIndicator color={colors.blue} style={styles.spinner} testID="gps-loading" />
      ) : (
        <Text style={styles.figure} testID="gps-distance">
          {`${card.distance} km `}
          <Text style={styles.points}>{`· ${card.points} GPS points`}</Text>
        </Text>
      )}

      {card.success ? (
        <Text style={styles.success} testID="gps-success">
          {card.success}
        </Text>
      ) : null}
      {card.failure ? (
        <Text style={styles.failure} testID="gps-error">
          {card.failure}
        </Text>
      ) : null}

      {pingsWaiting ? (
        <Text style={styles.failure} testID="gps-pings-waiting">
          {PINGS_WAITING_TEXT}
        </Text>
      ) : null}
      <Button
        testID="gps-auto-add-btn"
        label={card.claimLabel}
        icon="add-circle-outline"
        onPress={() => void card.add()}
        busy={card.adding}
        disabled={card.claimDisabled || pingsWaiting}
      />
      <Pressable
        testID="view-route-btn"
        accessibilityRole="button"
        accessibilityState={{ disabled: card.routeLoading, busy: card.routeLoading }}
        disabled={card.routeLoading}
        onPress={() => void card.openRoute()}
        style={({ pressed }) => [styles.routeButton, pressed && styles.pressed, card.routeLoading && styles.dimmed]}
      >
        {card.routeLoading ? (
          <ActivityIndicator size="small" color={colors.blue} />
        ) : (
          <>
            <Ionicons name="map-outline" size={18} color={colors.blue} />
            <Text style={styles.routeLabel}>Aaj ka route map dekho</Text>
          </>
        )}
      </Pressable>

      {card.route ? (
        <RouteMapModal
          visible
          points={card.route.points}
          stops={card.route.stops}
          title="Aaj ka travel route"
          close={card.closeRoute}
        />
      ) : null}
    </Card>
  );
}

/**
 * The route button lists `pressed` and `dimmed` after its base style, so the later opacity wins
 * while a route loads. Its minimum height keeps it from shrinking when the small spinner takes the
 * place of the icon and label. `failure` also colours the text about waiting positions.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.feature, gap: spacing.xl },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl },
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
