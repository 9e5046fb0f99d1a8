/*
 * Shows the user's day on one card: status, hours, check-in and check-out times, site, location
 * line and the two punch buttons. The parent passes the day's entries, the service's duty answer
 * and a busy flag; todayStatus turns the first two into the on-field state, which then drives the
 * colours, the location line and the button that can be pressed. A press goes up through onPunch,
 * and the result comes back only as new props. The one piece of state kept here is the last
 * pressed button, used to place the spinner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { capabilities } from '@/core/capabilities';
import { Button, Card, colors, radius, spacing } from '@/ui';

import { todayStatus, type DutyState } from './duty-status';
import { fmtTime, otherDayLabel } from './fmt-time';
import { HoursRing } from './hours-ring';
import type { PunchAction } from './punch';
import { firstCheckIn, lastCheckOut, type DayPunch } from './worked-hours';

interface Props {
  /**
   * Newest first: todayStatus takes the entry at index 0 as the latest punch.
   */
  entries: DayPunch[];
  /** The service's answer on the duty; until it comes, the entries decide. */
  duty?: DutyState | null;
  /**
   * Disables both buttons while a punch runs, so a second one cannot be started from here.
   */
  busy: boolean;
  onPunch: (action: PunchAction) => void;
}

/** On field without a check-in address where no background updates run (a browser). */
export const WEB_ON_FIELD_LINE = 'Browser se location tabhi jaati hai jab ye page khula ho';

/**
 * The order of the checks matters: off field, even a known address is not shown, and on field the
 * address wins over the tracking text. The check-in can be missing while on field, because the
 * duty answer may say open when the entries are empty.
 */
function locationLine(onField: boolean, start: DayPunch | undefined): string {
  if (!onField) return 'Location check-in par shuru hogi';
  if (start?.address) return start.address;
  return capabilities.backgroundTracking ? 'Live location monitoring active' : WEB_ON_FIELD_LINE;
}

function TimeColumn({ label, instant, testID }: { label: string; instant?: string; testID: string }) {
  // Undefined for a time of today, a missing time or an unreadable one. A check-in at 22:00 on 10
  // March, seen on 11 March, gets "10 Mar" under its time.
  const day = otherDayLabel(instant);
  return (
    <View style={styles.time}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.timeValue} testID={`${testID}-time`}>
        {fmtTime(instant)}
      </Text>
      {day ? (
        <Text style={styles.day} testID={`${testID}-day`}>
          {day}
        </Text>
      ) : null}
    </View>
  );
}

/** Today's status, hours and times, with the check-in and check-out buttons. */
export function AttendanceCard({ entries, duty, busy, onPunch }: Props) {
  // the pressed button spins while its punch runs, even once the kept punch has changed the state
  // (before any press, the button that can start a punch)
  const [pressed, setPressed] = useState<PunchAction | null>(null);
  // Before any press, the comparison picks the button by state: off field, check-in gives true !==
  // false and spins, while check-out gives false !== false and does not; on field it is the
  // reverse. onField is declared further down, which works because this function is first called
  // in the returned markup, after that line has run.
  const spins = (action: PunchAction) => busy && (pressed ? pressed === action : (action === 'check-in') !== onField);
  const punch = (action: PunchAction) => {
    // Stored before the parent is told, so the right button spins from the first busy draw. It is
    // not cleared afterwards; busy turning false is what stops the spinner.
    setPressed(action);
    onPunch(action);
  };
  // worked out on every draw: the figure moves when the screen is drawn again, not by itself
  const { onField, label, hours } = todayStatus(entries, duty);
  // Either can be undefined, and its column then shows "--:--".
  const start = firstCheckIn(entries);
  const end = lastCheckOut(entries);
  // With busy false, onField leaves exactly one button enabled: check-in when off field, check-out
  // when on field.
  return (
    <Card style={styles.card} testID="attendance-card">
      <View style={styles.top}>
        <HoursRing hours={hours} active={onField} />
        <View style={styles.side}>
          <Text style={styles.label}>AAJ KI STATUS</Text>
          <Text testID="attendance-status" style={[styles.status, { color: onField ? colors.green : colors.muted }]}>
            {label}
          </Text>
          <View style={styles.times}>
            <TimeColumn label="CHECK-IN" instant={start?.timestamp} testID="check-in" />
            <TimeColumn label="CHECK-OUT" instant={end?.timestamp} testID="check-out" />
          </View>
        </View>
      </View>
      {start?.site ? (
        <View style={styles.location}>
          <Ionicons name="business-outline" size={16} color={colors.blue} />
          <Text style={styles.siteText} numberOfLines={1} testID="attendance-site">
            {start.site.name}
          </Text>
        </View>
      ) : null}
      <View style={styles.location}>
        <Ionicons name="location" size={16} color={onField ? colors.green : colors.faint} />
        <Text style={styles.locationText} numberOfLines={1} testID="attendance-location">
          {locationLine(onField, start)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          testID="check-in-btn"
          label="Check in"
          icon="log-in-outline"
          variant="primary"
          busy={spins('check-in')}
          disabled={busy || onField}
          onPress={() => punch('check-in')}
          style={styles.button}
        />
        <Button
          testID="check-out-btn"
          label="Check out"
          icon="log-out-outline"
          variant="secondary"
          busy={spins('check-out')}
          disabled={busy || !onField}
          onPress={() => punch('check-out')}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.hero, gap: spacing.xxl },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  side: { flex: 1, gap: 4 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: colors.muted },
  status: { fontSize: 20, fontWeight: '800' },
  times: { flexDirection: 'row', gap: 16, marginTop: 6 },
  time: { gap: 2 },
  timeValue: { fontSize: 16, fontWeight: '700', color: colors.navy },
  day: { fontSize: 12, fontWeight: '600', color: colors.muted },
  location: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  locationText: { flex: 1, fontSize: 13, color: colors.muted },
  siteText: { flex: 1, fontSize: 14, fontWeight: '700', color: colors.navy },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
