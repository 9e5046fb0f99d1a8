import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openAppSettings } from '@/core/linking';
import { Button, Card, GATE_MOCK_TINT, GATE_OFF_TINT, colors, radius, spacing, withAlpha, type IconName } from '@/ui';

import type { GateState } from './use-security-gate';

interface Props {
  state: GateState | string;
  canAsk: boolean;
  onRetry: () => void;
}

interface Look {
  icon?: IconName;
  tint: string;
  title: string;
  message: string;
}

const looks: Record<Exclude<GateState, 'ok'>, Look> = {
  checking: { tint: colors.blue, title: 'Location check ho rahi hai…', message: 'Kripya thoda wait karein.' },
  perm: {
    icon: 'location',
    tint: colors.blue,
    title: 'Location permission chahiye',
    message: 'TIRVO attendance sirf location ke saath kaam karti hai. Kripya location ki permission dein.',
  },
  off: {
    icon: 'navigate',
    tint: GATE_OFF_TINT,
    title: 'Location ON karein',
    message: 'App chalane ke liye phone ki Location (GPS) service ON karni zaroori hai.',
  },
  mock: {
    icon: 'warning',
    tint: GATE_MOCK_TINT,
    title: 'Fake / Mock GPS detected',
    message: 'Fake GPS app aur phone ki Developer Options band karein, phir Retry dabayein.',
  },
};

function openSettings() {
  openAppSettings().catch(() => undefined);
}

/** The full screen shown while the location gate is not "ok". */
export function GateScreen({ state, canAsk, onRetry }: Props) {
  const known = state === 'perm' || state === 'off' || state === 'mock';
  const look = known ? looks[state] : looks.checking;
  const primary =
    state === 'perm' && canAsk
      ? { label: 'Allow Location', icon: 'location' as const, onPress: onRetry }
      : state === 'perm' || state === 'off'
        ? { label: 'Open Settings', icon: 'settings-outline' as const, onPress: openSettings }
        : null;

  return (
    <SafeAreaView style={styles.screen} testID="security-gate">
      <Card style={styles.card}>
        <View style={[styles.badge, { backgroundColor: withAlpha(look.tint, '1A') }]}>
          {look.icon ? <Ionicons name={look.icon} size={34} color={look.tint} /> : <ActivityIndicator color={look.tint} size="large" />}
        </View>
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.message}>{look.message}</Text>
        {known ? (
          <View style={styles.buttons}>
            {primary ? <Button testID="gate-primary" label={primary.label} icon={primary.icon} onPress={primary.onPress} /> : null}
            <Button testID="gate-retry" variant="secondary" label="Retry" icon="refresh" onPress={onRetry} />
          </View>
        ) : null}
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
  message: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
  footer: { color: colors.faint, fontSize: 12, fontWeight: '600' },
});
