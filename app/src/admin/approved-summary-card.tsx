import { StyleSheet, Text, View } from 'react-native';

import { ExcelButton, ExpenseExportButton } from '@/selfservice';
import { Card, Empty, colors, inr, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { approvedCountText, type MonthlySummary } from './approved-summary';

/** The month's approved money per employee, highest first, with the grand total and its exports. */
export function ApprovedSummaryCard({ summary }: { summary: MonthlySummary }) {
  if (summary.rows.length === 0) return <Empty text="Is mahine koi approved TA/DA nahi." />;
  return (
    <Card style={[adminStyles.cardBody, styles.card]} testID="monthly-approved-summary">
      {summary.rows.map((row, index) => (
        <View key={`${index}-${row.name}`} style={styles.line} testID={`approved-summary-row-${index}`}>
          <View style={styles.who}>
            <Text style={styles.name}>{row.name}</Text>
            <Text style={adminStyles.muted}>{approvedCountText(row.count)}</Text>
          </View>
          <Text style={styles.amount}>{inr(row.total)}</Text>
        </View>
      ))}
      <View style={[styles.line, styles.totalLine]}>
        <Text style={styles.totalLabel}>Total approved</Text>
        <Text style={styles.totalAmount} testID="approved-summary-total">{inr(summary.grandTotal)}</Text>
      </View>
      <ExpenseExportButton month={summary.month} monthLabel={summary.label} />
      <ExcelButton endpoint="/admin/expenses/excel" filename="TIRVO_TADA_Bills.xlsx" label="Download TA/DA bills (Excel)" />
    </Card>
  );
}

const styles = StyleSheet.create({
  // on a wide screen the amounts stay within reading distance of the names
  card: { maxWidth: 640, width: '100%' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.lg },
  who: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: 15, fontWeight: '800' },
  amount: { color: colors.green, fontSize: 16, fontWeight: '800' },
  totalLine: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.lg },
  totalLabel: { color: colors.navy, fontSize: 15, fontWeight: '800' },
  totalAmount: { color: colors.navy, fontSize: 17, fontWeight: '800' },
});
