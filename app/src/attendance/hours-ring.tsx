import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/ui/theme';

import { RING_RADIUS, RING_SIZE, RING_STROKE, ringArc } from './ring-arc';

const CENTRE = RING_SIZE / 2;
/** What the track and the arc share: one unfilled circle. */
const CIRCLE = { cx: CENTRE, cy: CENTRE, r: RING_RADIUS, strokeWidth: RING_STROKE, fill: 'none' } as const;

/** The day's hours as a ring that fills clockwise from the top; nine hours fill it. */
export function HoursRing({ hours, active }: { hours: number; active: boolean }) {
  const arc = ringArc(hours, active);
  return (
    <View style={styles.box} testID="hours-ring">
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle {...CIRCLE} stroke={colors.brandSoft} />
        <Circle
          {...CIRCLE}
          testID="hours-ring-arc"
          stroke={arc.color}
          strokeLinecap="round"
          strokeDasharray={`${arc.dashArray}`}
          strokeDashoffset={arc.dashOffset}
          // the circle's path starts at 3 o'clock; turn it back a quarter to start at the top
          transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.hours}>{arc.label}</Text>
        <Text style={styles.caption}>hrs today</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING_SIZE, height: RING_SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hours: { fontSize: 24, fontWeight: '800', color: colors.navy },
  caption: { fontSize: 11, color: colors.muted, marginTop: 2 },
});
