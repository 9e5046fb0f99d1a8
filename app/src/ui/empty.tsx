/*
 * Draws a clock icon above a centred, muted text; the caller supplies the wording and decides when
 * the list counts as empty, since nothing here looks at any data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

/** The placeholder of an empty list. */
export function Empty({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Ionicons name="time-outline" size={28} color={colors.faint} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.screen, gap: spacing.md },
  text: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
