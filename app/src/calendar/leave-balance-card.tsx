/*
 * Draws one box per leave kind from the balance query, with the days left or taken and the days
 * still requested. It only reads; nothing here changes the balance.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, spacing } from '@/ui';

import { calendarColors } from './calendar-colors';
import { useLeaveBalanceQuery } from './leave-requests';

/** The person's leave of the running financial year: per kind what is left of the allowance, and what waits for a decision. */
export function LeaveBalanceCard() {
  const balance = useLeaveBalanceQuery();
  // Loading and a failed first load look the same here: the card is simply absent, without a
  // message.
  if (!balance.data) return null;
  // A kind whose `remaining` is null has no allowance to count down, so 3 taken days read "3
  // liye". With 9 of 12 left it reads "9 / 12 bache", and 0 left still shows as "0 / 12 bache"
  // because the test is for null, not for zero.
  return (
    <Card style={styles.card} testID="leave-balance">
      <Text style={styles.title}>{`Leave balance · FY ${balance.data.financial_year}`}</Text>
      <View style={styles.kinds}>
        {balance.data.kinds.map((kind) => (
          <View key={kind.kind} style={styles.kind} testID={`leave-balance-${kind.kind}`}>
            <Text style={styles.name}>{kind.name}</Text>
            <Text style={styles.figure}>{kind.remaining === null ? `${kind.taken} liye` : `${kind.remaining} / ${kind.allowed} bache`}</Text>
            {kind.requested > 0 ? <Text style={styles.requested}>{`${kind.requested} requested`}</Text> : null}
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 14, fontWeight: '800' },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg },
  kind: { flexBasis: 130, flexGrow: 1, gap: 2 },
  name: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  figure: { color: calendarColors.leaveNumber, fontSize: 16, fontWeight: '800' },
  requested: { color: calendarColors.requestedBorder, fontSize: 12, fontWeight: '600' },
});
