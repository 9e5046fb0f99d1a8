import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { calendarColors } from './calendar-colors';

/** The calendar's failure strip: an alert icon and the message in dark red on light red. */
export function CalendarError({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View style={styles.banner} testID="cal-error" accessibilityRole="alert">
      <Ionicons name="alert-circle" size={18} color={calendarColors.bannerText} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: calendarColors.bannerBg,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: { color: calendarColors.bannerText, fontSize: 14, flex: 1 },
});
