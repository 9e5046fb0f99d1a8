import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { capabilities } from '@/core/capabilities';
import { readDeviceState } from '@/core/device-state';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { openSettingsPage } from '@/core/system-settings';
import { Button, Card, colors, spacing } from '@/ui';

import { todayStatus, type DutyState } from './duty-status';
import { localDay, trackingAdvice, type TrackingAdvice } from './tracking-advice';
import type { DayPunch } from './worked-hours';

export const TRACKING_ADVICE_TITLE = 'Tracking poori tarah chalu nahi hai';

/**
 * While the person is on duty (as the attendance card reads today's punches) on a phone whose settings would stop background tracking (no
 * "always" location permission, or battery optimisation on), one card says what to change
 * and opens the settings page for it. The phone is read again whenever the app comes back to
 * the foreground, so a fixed setting takes the card away; "Aaj nahi" hides it until tomorrow.
 * Browsers track no one in the background and never show it.
 */
export function TrackingSettingsCard({ entries, duty }: { entries: DayPunch[]; duty: DutyState | null | undefined }) {
  const watching = capabilities.backgroundTracking && todayStatus(entries, duty).onField;
  const [advice, setAdvice] = useState<TrackingAdvice[]>([]);
  const [dismissed, setDismissed] = useState(true);

  useEffect(() => {
    if (!watching) return;
    let live = true;
    const read = () => {
      void Promise.all([readDeviceState(), storage.getItem<string>(STORAGE_KEYS.trackingAdviceDismissed, '')]).then(
        ([state, dismissedOn]) => {
          if (!live) return;
          setDismissed(dismissedOn === localDay());
          setAdvice(trackingAdvice(state));
        },
        () => undefined,
      );
    };
    read();
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    return () => {
      live = false;
      foreground.remove();
    };
  }, [watching]);

  const first = advice[0];
  if (!watching || dismissed || !first) return null;

  const dismiss = () => {
    setDismissed(true);
    void storage.setItem(STORAGE_KEYS.trackingAdviceDismissed, localDay());
  };
  const open = () => {
    openSettingsPage(first.page).catch((error: unknown) => {
      console.warn(`The settings page could not be opened: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  return (
    <Card testID="tracking-settings-card" style={styles.card}>
      <Text style={styles.title}>{TRACKING_ADVICE_TITLE}</Text>
      {advice.map((item) => (
        <Text key={item.key} testID={`tracking-advice-${item.key}`} style={styles.text}>
          {item.text}
        </Text>
      ))}
      <View style={styles.actions}>
        <Button label="Settings kholein" icon="settings-outline" onPress={open} testID="tracking-settings-open" />
        <Button label="Aaj nahi" variant="secondary" onPress={dismiss} testID="tracking-settings-dismiss" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md, borderColor: colors.amber },
  title: { fontSize: 16, fontWeight: '800', color: colors.navy },
  text: { fontSize: 14, color: colors.text, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap' },
});
