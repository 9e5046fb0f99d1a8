/*
 * Shows who is on leave today and in the week around today. `weekOf` turns the day into a Monday
 * and a Sunday, one query fetches that range, and `byPerson` groups the rows twice: once for
 * today's rows and once for them all. Dates stay `YYYY-MM-DD` strings and are worked out in UTC
 * throughout, so the device's zone can't move a day.
 */
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Card, colors, companyToday, fmtDate, spacing } from '@/ui';

import { useTeamLeaveQuery, type TeamLeaveDay } from './leave-requests';

const DAY_MS = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Monday to Sunday of the week that holds `today` (YYYY-MM-DD). */
export function weekOf(today: string): { from: string; to: string } {
  // Midnight UTC keeps the steps of `DAY_MS` exact, as UTC has no clock changes. A string that
  // doesn't parse ends in a RangeError from `toISOString`.
  const ms = Date.parse(`${today}T00:00:00Z`);
  // `getUTCDay` counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday: Monday 1
  // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6.
  const monday = ms - ((new Date(ms).getUTCDay() + 6) % 7) * DAY_MS;
  return { from: iso(monday), to: iso(monday + 6 * DAY_MS) };
}

const weekday = (date: string) => fmtDate(`${date}T00:00:00Z`, { weekday: 'short', day: 'numeric', timeZone: 'UTC' });

/** One line a person: "Asha Verma · Mon 11, Tue 12". */
export function byPerson(days: readonly TeamLeaveDay[]): { key: number; name: string; days: string[] }[] {
  // A Map keeps insertion order, so people appear in the order of their first row, and their days
  // in the order received.
  const people = new Map<number, { key: number; name: string; days: string[] }>();
  for (const day of days) {
    const person = people.get(day.user_id) ?? { key: day.user_id, name: `${day.name} · ${day.employee_id}`, days: [] };
    person.days.push(day.date);
    people.set(day.user_id, person);
  }
  return [...people.values()];
}

/** Who of the team is on leave today, and who this week (Monday to Sunday). */
export function TeamLeave({ today = companyToday() }: { today?: string }) {
  const week = weekOf(today);
  const leave = useTeamLeaveQuery(week.from, week.to);
  const days = leave.data ?? [];
  // Both sides must be plain `YYYY-MM-DD` for this string comparison to match.
  const todays = byPerson(days.filter((day) => day.date === today));
  const weeks = byPerson(days);
  return (
    <Card style={styles.card} testID="team-leave">
      {leave.isPending ? (
        <Text style={styles.muted}>Leave aa rahi hai…</Text>
      ) : leave.isError ? (
        <Text style={styles.muted}>{failureText(leave.error)}</Text>
      ) : (
        <>
          <Text style={styles.title}>Aaj leave par</Text>
          <View testID="team-leave-today">
            {todays.length === 0 ? <Text style={styles.muted}>Aaj koi leave par nahi</Text> : todays.map((person) => <Text key={person.key} style={styles.line}>{person.name}</Text>)}
          </View>
          <Text style={styles.title}>Is hafte leave par</Text>
          <View testID="team-leave-week">
            {weeks.length === 0 ? (
              <Text style={styles.muted}>Is hafte koi leave par nahi</Text>
            ) : (
              weeks.map((person) => <Text key={person.key} style={styles.line}>{`${person.name} — ${person.days.map(weekday).join(', ')}`}</Text>)
            )}
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  title: { color: colors.navy, fontSize: 14, fontWeight: '800' },
  line: { color: colors.text, fontSize: 14 },
  muted: { color: colors.muted, fontSize: 13 },
});
