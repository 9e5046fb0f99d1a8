import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DANGER_TEXT, DISABLED_OPACITY, radius, spacing, type IconName } from '@/ui';

export interface DocumentButtonLook {
  fg: string;
  bg: string;
  border: string;
}

interface Props {
  label: string;
  icon: IconName;
  look: DocumentButtonLook;
  testID: string;
  /** Shown under the button when the operation fails; the failure's own message never is. */
  failureText: string;
  /** The document operation; the button waits for it. */
  run: () => Promise<unknown>;
  style?: StyleProp<ViewStyle>;
}

/**
 * A button that produces a document: busy (disabled, dimmed, a spinner in place of its icon
 * and label) while the operation runs, and its fixed failure text in a red line under it after
 * a failure, until the next press.
 */
export function DocumentButton({ label, icon, look, testID, failureText, run, style }: Props) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState('');

  const press = async () => {
    setBusy(true);
    setFailure('');
    try {
      await run();
    } catch {
      setFailure(failureText);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={style}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void press()}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: look.bg, borderColor: look.border },
          pressed && !busy && styles.pressed,
          busy && styles.busy,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={look.fg} testID={`${testID}-busy`} />
        ) : (
          <>
            <Ionicons name={icon} size={18} color={look.fg} />
            <Text style={[styles.label, { color: look.fg }]}>{label}</Text>
          </>
        )}
      </Pressable>
      {failure ? (
        <Text style={styles.failure} testID={`${testID}-error`}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 46,
    borderRadius: radius.control,
    borderWidth: 1,
    paddingHorizontal: spacing.xxxl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  label: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  busy: { opacity: DISABLED_OPACITY },
  failure: { color: DANGER_TEXT, fontSize: 12, marginTop: spacing.xs },
});
