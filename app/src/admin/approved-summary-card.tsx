/*
 * Shows the approved travel money of one month per employee, with a stepper to change the month.
 * The section owns the chosen month and passes it to the query, whose answer is turned into a
 * summary for the card. Until there is an answer, the heading falls back to other sources for its
 * month, and a spinner or an error text takes the card's place. The card keeps no state and draws
 * what it is given.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { ExcelButton, ExpenseExportButton, MonthStepper } from '@/selfservice';
import { Card, Empty, colors, inr, monthYearLabel, spacing, ymNow } from '@/ui';

import { useApprovedSummaryQuery } from './admin-requests';
import { adminStyles } from './admin-styles';
import { approvedCountText, billsWorkbook, monthsUpTo, monthlySummary, type MonthlySummary } from './approved-summary';

/** The month's approved money per employee, highest first, with the grand total and its exports. */
export function ApprovedSummaryCard({ summary }: { summary: MonthlySummary }) {
  // The workbook follows the month of the answer, as the rows do. Its button is drawn even for a
  // month without rows, whereas the total and the other export need at least one.
  const workbook = billsWorkbook(summary.month);
  return (
    <Card style={[adminStyles.cardBody, styles.card]} testID="monthly-approved-summary">
      {summary.rows.length === 0 ? <Empty text="Is mahine koi approved TA/DA nahi." /> : null}
      {summary.rows.map((row, index) => (
        <View key={`${index}-${row.name}`} style={styles.line} testID={`approved-summary-row-${index}`}>
          <View style={styles.who}>
            <Text style={styles.name}>{row.name}</Text>
            <Text style={adminStyles.muted}>{approvedCountText(row.count)}</Text>
          </View>
          <Text style={styles.amount}>{inr(row.total)}</Text>
        </View>
      ))}
      {summary.rows.length > 0 ? (
        <>
          <View style={[styles.line, styles.totalLine]}>
            <Text style={styles.totalLabel}>Total approved</Text>
            <Text style={styles.totalAmount} testID="approved-summary-total">{inr(summary.grandTotal)}</Text>
          </View>
          <ExpenseExportButton month={summary.month} monthLabel={summary.label} />
        </>
      ) : null}
      <ExcelButton endpoint={workbook.endpoint} filename={workbook.filename} label="Download TA/DA bills (Excel)" />
    </Card>
  );
}

/**
 * "Approved TA/DA · {month}" with a month picker: the service's current month first (named by
 * `fallbackMonth` until its answer comes), then any earlier month chosen.
 */
export function ApprovedSummarySection({ fallbackMonth }: { fallbackMonth?: string | null }) {
  // Undefined means that nothing was picked yet. The query then names no month, which leaves the
  // choice to the service.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const approved = useApprovedSummaryQuery(chosen);
  // Read once on mount, so the end of the stepper's range doesn't move while the section is open,
  // even past midnight at a month's end.
  const [latest] = useState(() => ymNow());
  // The first value present wins: the user's choice, the answer's month, the caller's fallback,
  // then the device's month. A choice comes first so that the heading changes with the press and
  // not with the answer.
  const shownMonth = chosen ?? approved.data?.month ?? fallbackMonth ?? latest;
  // YYYY-MM strings sort by date, so they can be compared directly. If the service says 2026-06
  // while the device still has 2026-05, the list starts at 2026-06 and the shown month is in it.
  const months = monthsUpTo(shownMonth > latest ? shownMonth : latest);
  // Data is looked at before the error below, so a summary that is present stays on screen even if
  // the query also reports a failure.
  const summary = approved.data ? monthlySummary(approved.data) : null;
  return (
    <>
      <Text style={adminStyles.section} testID="approved-summary-heading">{`Approved TA/DA · ${monthYearLabel(shownMonth)}`}</Text>
      <MonthStepper month={shownMonth} months={months} onChange={setChosen} testID="approved-summary-month" />
      {summary ? (
        <ApprovedSummaryCard summary={summary} />
      ) : approved.isError ? (
        <Empty text={errorMessage(approved.error)} />
      ) : (
        <ActivityIndicator testID="approved-summary-loading" color={colors.blue} />
      )}
    </>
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
