import { StyleSheet } from 'react-native';

import { ErrorBanner } from '@/ui';

import { calendarColors } from './calendar-colors';

/** The calendar's failure strip: the shared banner in the calendar's dark red on light red. */
export function CalendarError({ message }: { message: string }) {
  return <ErrorBanner message={message} testID="cal-error" textColor={calendarColors.bannerText} style={styles.banner} />;
}

const styles = StyleSheet.create({
  banner: { backgroundColor: calendarColors.bannerBg, borderWidth: 0 },
});
