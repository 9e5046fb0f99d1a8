/*
 * Draws the bar at the top of the signed-in app: the brand with a line for the user's role on the
 * left, and the count of unsent items and the buttons on the right. It keeps no state; the counts
 * and the actions come from its owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, PENDING_BG, PENDING_TEXT, colors, radius, spacing } from '@/ui';

interface Props {
  /**
   * Chooses the line under the brand and whether the settings button is drawn. It affects the
   * display alone.
   */
  isAdmin: boolean;
  /** Items kept on the device that the service has not taken yet. */
  unsent: number;
  /**
   * Reachable for admins only, as the button is not drawn for others.
   */
  onSettings: () => void;
  /**
   * Called directly on the press; a question before signing out would be up to the owner.
   */
  onLogout: () => void;
}

/**
 * `unsent > 0` is a real boolean on purpose: with a bare `unsent &&`, a count of 0 would be
 * rendered as text outside a `Text`, which React Native rejects. A count of 3 reads "3 bhejna
 * baaki", and at 0 the pill disappears.
 */
export function Header({ isAdmin, unsent, onSettings, onLogout }: Props) {
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.brand}>TIRVO</Text>
        <Text style={styles.overline}>{isAdmin ? 'OPERATIONS CONTROL' : 'MY WORKDAY'}</Text>
      </View>
      <View style={styles.actions}>
        {unsent > 0 ? (
          <View style={styles.unsent} testID="unsent-count">
            <Ionicons name="cloud-upload-outline" size={14} color={PENDING_TEXT} />
            <Text style={styles.unsentText}>{`${unsent} bhejna baaki`}</Text>
          </View>
        ) : null}
        {isAdmin ? (
          <IconButton testID="admin-settings-button" icon="settings-outline" label="Settings" onPress={onSettings} hitSlop={6} />
        ) : null}
        <IconButton testID="logout-button" icon="log-out-outline" label="Sign out" onPress={onLogout} hitSlop={6} />
      </View>
    </View>
  );
}

/**
 * `space-between` pushes the two groups to opposite edges, which is why the brand lines and the
 * actions each sit in a `View` of their own. `gap` counts just the children drawn, so a hidden
 * pill or settings button leaves no hole.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.huge,
    paddingVertical: spacing.xl,
  },
  brand: { color: colors.navy, fontSize: 22, fontWeight: '900', letterSpacing: 1.5 },
  overline: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  unsent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 4,
    borderRadius: radius.control,
    backgroundColor: PENDING_BG,
  },
  unsentText: { color: PENDING_TEXT, fontSize: 12, fontWeight: '800' },
});
