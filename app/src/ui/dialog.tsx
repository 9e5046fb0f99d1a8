/*
 * Shows its children in a card inside a transparent, fading modal that moves with the keyboard.
 * The caller owns `visible`: the back action and a tap on the shade only call `onClose`, and the
 * dialog stays until the caller changes the prop.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useSheetsSuspended } from './sheets-suspended';
import { SHADE, colors, radius, spacing } from './theme';

interface Props {
  visible: boolean;
  /** The system back action and a tap on the shade. */
  onClose: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A centred dialog card over a shade. */
export function Dialog({ visible, onClose, testID, children }: Props) {
  // Suspension hides the content with `display: 'none'` instead of unmounting it, so text typed
  // into the children is still there afterwards.
  const suspended = useSheetsSuspended();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView
        style={[styles.fill, suspended && styles.hidden]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable style={styles.shade} onPress={onClose} accessibilityLabel="Close" />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The absolute shade is rendered before the card and so lies beneath it; tapping the card doesn't
 * trigger the shade's `onClose`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.screen },
  hidden: { display: 'none' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: radius.hero,
    padding: spacing.huge,
    gap: spacing.xxl,
  },
});
