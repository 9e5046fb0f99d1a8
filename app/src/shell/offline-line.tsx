import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PENDING_BG, PENDING_TEXT, fmtDateTime, radius, spacing } from '@/ui';

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const DAY_AND_TIME: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', ...TIME };

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Offline · 5:42 pm tak ka data"; an answer of an earlier day also names its day. */
export function offlineLineText(answeredAt: number, now: number = Date.now()): string {
  const time = fmtDateTime(answeredAt, sameDay(new Date(answeredAt), new Date(now)) ? TIME : DAY_AND_TIME);
  return `Offline · ${time} tak ka data`;
}

/** Above a tab drawn from the answers kept on the device: how old they are. */
export function OfflineLine({ answeredAt }: { answeredAt: number }) {
  return (
    <View style={styles.line} testID="offline-line" accessibilityRole="text">
      <Ionicons name="cloud-offline-outline" size={16} color={PENDING_TEXT} />
      <Text style={styles.text}>{offlineLineText(answeredAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    alignSelf: 'flex-start',
    backgroundColor: PENDING_BG,
    borderRadius: radius.control,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { color: PENDING_TEXT, fontSize: 13, fontWeight: '600' },
});
