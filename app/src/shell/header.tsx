/*
 * Draws the bar with the brand on the left and the icon buttons on the right. `isAdmin` decides
 * both the overline text and whether the settings button is mounted at all. No state is held here:
 * presses go straight to the callbacks passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, colors, spacing } from '@/ui';

interface Props {
  isAdmin: boolean;
  /**
   * Required for an employee too, although no button calls it then.
   */
  onSettings: () => void;
  onLogout: () => void;
}

export function Header({ isAdmin, onSettings, onLogout }: Props) {
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.brand}>TIRVO</Text>
        <Text style={styles.overline}>{isAdmin ? 'OPERATIONS CONTROL' : 'MY WORKDAY'}</Text>
      </View>
      <View style={styles.actions}>
        {isAdmin ? (
          <IconButton testID="admin-settings-button" icon="settings-outline" label="Settings" onPress={onSettings} hitSlop={6} />
        ) : null}
        <IconButton testID="logout-button" icon="log-out-outline" label="Sign out" onPress={onLogout} hitSlop={6} />
      </View>
    </View>
  );
}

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
  actions: { flexDirection: 'row', gap: spacing.lg },
});
