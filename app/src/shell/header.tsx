import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, iconButtonStyle } from '@/ui';

interface Props {
  isAdmin: boolean;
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
          <Pressable testID="admin-settings-button" accessibilityRole="button" accessibilityLabel="Settings" onPress={onSettings} style={iconButtonStyle} hitSlop={6}>
            <Ionicons name="settings-outline" size={20} color={colors.navy} />
          </Pressable>
        ) : null}
        <Pressable testID="logout-button" accessibilityRole="button" accessibilityLabel="Sign out" onPress={onLogout} style={iconButtonStyle} hitSlop={6}>
          <Ionicons name="log-out-outline" size={20} color={colors.navy} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  brand: { color: colors.navy, fontSize: 22, fontWeight: '900', letterSpacing: 1.5 },
  overline: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 1.2 },
  actions: { flexDirection: 'row', gap: 10 },
});
