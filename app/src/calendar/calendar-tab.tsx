import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui';

import { WorkCalendar } from './work-calendar';

/** The employee's Calendar tab: the heading and their own calendar. */
export function CalendarTab({ token }: { token: string | null }) {
  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <Text style={styles.overline}>ATTENDANCE</Text>
        <Text style={styles.title}>Work & Leave</Text>
        <Text style={styles.hint}>Green din aapne kaam kiya, amber leave. Kisi din par tap karke leave lagayein.</Text>
      </View>
      <WorkCalendar mode="me" token={token} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 16 },
  head: { gap: 4 },
  overline: { color: colors.blue, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: 14 },
});
