/*
 * Lays out the employee's own calendar under its heading; `WorkCalendar` gets no user id, because
 * mode "me" reads months and applies leave on paths without one.
 */
import { StyleSheet, View } from 'react-native';

import { TabHeading, spacing } from '@/ui';

import { WorkCalendar } from './work-calendar';

/** The employee's Calendar tab: the heading and their own calendar. */
export function CalendarTab() {
  return (
    <View style={styles.screen}>
      <TabHeading
        overline="ATTENDANCE"
        title="Work & Leave"
        lead="Green din aapne kaam kiya, amber leave. Kisi din par tap karke leave lagayein."
      />
      <WorkCalendar mode="me" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: spacing.xxxl },
});
