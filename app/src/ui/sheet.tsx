import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorBanner } from './error-banner';
import { RevealScrollView } from './reveal';
import { useSheetsSuspended } from './sheets-suspended';
import { COLUMN_MAX_WIDTH, colors } from './theme';

interface Props {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** Close button, system back action and a tap on the shade. */
  onClose: () => void;
  closeTestID: string;
  /** Red banner at the top of the sheet while not empty. */
  error?: string | null;
  errorTestID?: string;
  maxHeight?: DimensionValue;
  /** On a large screen the sheet is a centred column this wide at most (the frame's column). */
  maxWidth?: number;
  /**
   * The body takes the sheet's whole height (`maxHeight`) and does not scroll: for content that
   * sizes itself to its frame, such as a map.
   */
  fixedBody?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A sheet that slides up from the bottom with a heading, a close button and a scroll area (or a fixed body). */
export function Sheet({
  visible,
  title,
  subtitle,
  onClose,
  closeTestID,
  error,
  errorTestID,
  maxHeight = '92%',
  maxWidth = COLUMN_MAX_WIDTH,
  fixedBody = false,
  testID,
  children,
}: Props) {
  const suspended = useSheetsSuspended();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView
        style={[styles.fill, suspended && styles.hidden]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable style={styles.shade} onPress={onClose} accessibilityLabel="Close" />
        <View
          style={[styles.panel, fixedBody ? { height: maxHeight } : { maxHeight }, { maxWidth, paddingBottom: insets.bottom + 16 }]}
          testID={testID}
        >
          <View style={styles.head}>
            <View style={styles.titles}>
              <Text style={styles.title}>{title}</Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable testID={closeTestID} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={22} color={colors.navy} />
            </Pressable>
          </View>
          <ErrorBanner message={error} testID={errorTestID} style={styles.banner} />
          {fixedBody ? (
            <View style={[styles.body, styles.fixedBody]}>{children}</View>
          ) : (
            <RevealScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
              {children}
            </RevealScrollView>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  hidden: { display: 'none' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(28,25,23,0.45)' },
  panel: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.bg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, gap: 12 },
  titles: { flex: 1, gap: 2 },
  title: { color: colors.navy, fontSize: 20, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 13 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { marginHorizontal: 20, marginTop: 12 },
  body: { padding: 20, gap: 14 },
  fixedBody: { flex: 1 },
});
