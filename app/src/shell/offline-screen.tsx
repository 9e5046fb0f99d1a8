import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, Card, GATE_OFF_TINT, colors, radius, spacing, withAlpha } from '@/ui';

interface Props {
  /** Why the saved session could not be checked. */
  message: string;
  retrying: boolean;
  onRetry: () => void;
}

/**
 * Shown instead of the login screen while a saved session cannot be checked: the session is
 * still there, so nobody should type a password. The app tries again by itself as well.
 */
export function OfflineScreen({ message, retrying, onRetry }: Props) {
  return (
    <SafeAreaView style={styles.screen} testID="offline-screen">
      <Card style={styles.card}>
        <View style={[styles.badge, { backgroundColor: withAlpha(GATE_OFF_TINT, '1A') }]}>
          <Ionicons name="cloud-offline-outline" size={34} color={GATE_OFF_TINT} />
        </View>
        <Text style={styles.title}>Connection nahi ho paya</Text>
        <Text style={styles.message} testID="offline-message">
          {message}
        </Text>
        <Text style={styles.note}>Aap signed in hain. Network aate hi app apne aap dobara try karegi.</Text>
        <Button
          testID="offline-retry-button"
          label="Retry"
          icon="refresh"
          busy={retrying}
          disabled={retrying}
          onPress={onRetry}
          style={styles.button}
        />
      </Card>
      <Text style={styles.footer}>TIRVO · Secure Attendance</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  card: { width: '100%', maxWidth: 380, borderRadius: radius.sheet, padding: spacing.screen, alignItems: 'center', gap: spacing.xl },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { color: colors.navy, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  message: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  note: { color: colors.muted, fontSize: 13, lineHeight: 18, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  footer: { color: colors.faint, fontSize: 12, fontWeight: '600' },
});
