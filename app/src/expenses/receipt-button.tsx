/*
 * Draws a small outlined button that opens a claim's bill through the app's linking helper. The
 * stored path becomes a URL only at the moment of the press, built with the token of the signed-in
 * user.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fileUrl } from '@/core/api';
import { openUrl } from '@/core/linking';
import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

/** "View bill" for a claim's stored receipt; nothing when the claim has none. */
export function ReceiptButton({ path }: { path?: string | null }) {
  // The hook runs before the early return, so its order is the same with and without a path, as
  // React requires.
  const { token } = useSignedIn();
  if (!path) return null;
  // A press does nothing when no URL can be made, and a failed opening is swallowed so that it
  // leaves no unhandled rejection.
  const open = () => {
    const url = fileUrl(path, token);
    if (!url) return;
    openUrl(url).catch(() => {
      // a bill that can no longer be fetched is the opener's business
    });
  };
  return (
    <Pressable
      testID="view-receipt"
      accessibilityRole="button"
      hitSlop={10}
      onPress={open}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="receipt-outline" size={15} color={colors.blue} />
      <Text style={styles.label}>View bill</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.blue,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.blue, fontSize: 13, fontWeight: '700' },
});
