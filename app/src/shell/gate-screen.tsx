/*
 * Draws the full screen that replaces the app while the location gate is not passed. The state
 * picks an icon, colour and text from one table, and together with `canAsk` and the platform's
 * capabilities it decides which main button appears, if one does. The blocking screen supplies the
 * frame, and the buttons call back to the owner, which does the checking again and the sign-out.
 * Nothing is stored here, so the screen changes only when its props do.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { capabilities } from '@/core/capabilities';
import { openAppSettings } from '@/core/linking';
import { Button, GATE_MOCK_TINT, GATE_OFF_TINT, colors, type IconName } from '@/ui';

import { BlockingScreen } from './blocking-screen';
import type { GateState } from './use-security-gate';

interface Props {
  /**
   * Adding `string` lets callers pass values outside `GateState`; the component draws those as
   * "checking".
   */
  state: GateState | string;
  /**
   * Whether the system would still show its permission prompt. It matters just for "perm" outside
   * a browser: true gives "Allow Location", false gives "Open Settings".
   */
  canAsk: boolean;
  onRetry: () => void;
  /** Offered while a session exists: the way out for someone who cannot give the location. */
  onSignOut?: () => void;
}

/**
 * Without an `icon` the badge shows a spinner, as "checking" does.
 */
interface Look {
  icon?: IconName;
  tint: string;
  title: string;
  message: string;
}

/**
 * The `Record` type makes a new gate state fail to compile until it has an entry here. "ok" is
 * left out because the app itself is shown then.
 */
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

/** What a browser that refused the permission needs: it asks no more, the address bar gives it back. */
export const BROWSER_PERMISSION_STEPS =
  'Browser ne location ki permission rok di hai. Address bar mein lock icon (🔒) dabayein, Location ko "Allow" karein, phir Retry dabayein.';

/**
 * A rejection is swallowed so it does not surface as an unhandled one; the user stays on this
 * screen and can still press Retry.
 */
function openSettings() {
  openAppSettings().catch(() => undefined);
}

/** The full screen shown while the location gate is not "ok". */
export function GateScreen({ state, canAsk, onRetry, onSignOut }: Props) {
  // Spelled out so that TypeScript narrows `state` to a key of `looks`. Anything else, "ok"
  // included, falls back to the spinner, and gets no buttons, since a check is taken to be
  // running.
  const known = state === 'perm' || state === 'off' || state === 'mock';
  const look = known ? looks[state] : looks.checking;
  // a browser that refused answers every new request with the same refusal, at once
  const browserRefused = state === 'perm' && capabilities.siteSettings;
  // The order of the cases matters. A refused browser comes first, because asking again is useless
  // there even when `canAsk` is true. Then "perm" with `canAsk` asks through `onRetry`, while
  // "perm" without it and "off" lead to the settings. "mock" ends with null: its message says what
  // to do, and Retry is the way on.
  const primary = browserRefused
    ? null
    : state === 'perm' && canAsk
      ? { label: 'Allow Location', icon: 'location' as const, onPress: onRetry }
      : state === 'perm' || state === 'off'
        ? { label: 'Open Settings', icon: 'settings-outline' as const, onPress: openSettings }
        : null;

  return (
    <BlockingScreen
      testID="security-gate"
      tint={look.tint}
      badge={look.icon ? <Ionicons name={look.icon} size={34} color={look.tint} /> : <ActivityIndicator color={look.tint} size="large" />}
      title={look.title}
    >
      <Text style={styles.message}>{look.message}</Text>
      {browserRefused ? (
        <Text style={styles.steps} testID="gate-browser-steps">
          {BROWSER_PERMISSION_STEPS}
        </Text>
      ) : null}
      {known ? (
        <View style={styles.buttons}>
          {primary ? <Button testID="gate-primary" label={primary.label} icon={primary.icon} onPress={primary.onPress} /> : null}
          <Button testID="gate-retry" variant="secondary" label="Retry" icon="refresh" onPress={onRetry} />
          {onSignOut ? <Button testID="gate-sign-out" variant="secondary" label="Sign out" icon="log-out-outline" onPress={onSignOut} /> : null}
        </View>
      ) : null}
    </BlockingScreen>
  );
}

/**
 * The card centres its children, so `buttons` needs `alignSelf: 'stretch'` to fill the width
 * instead of shrinking to the labels.
 */
const styles = StyleSheet.create({
  message: { color: colors.muted, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  steps: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center', fontWeight: '600' },
  buttons: { alignSelf: 'stretch', gap: 10, marginTop: 8 },
});
