/*
 * Lays out the Reports tab as two lists, monthly summaries above the work reports, each with a
 * placeholder when it is empty. The data comes in through props and nothing is fetched here. A
 * delete press on a card goes through confirmDelete, which gets the `onDelete` callback to hand
 * the id to.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Id, MonthlyWork, WorkReport } from '@/core/records';
import { Card, Empty, TabHeading, colors, spacing } from '@/ui';

import { confirmDelete } from './confirm-delete';
import { ReportCard } from './report-card';
import { reportCardStyles as card } from './report-styles';

interface Props {
  reports: WorkReport[];
  /**
   * Null and undefined are treated like an empty list.
   */
  monthly?: MonthlyWork[] | null;
  token: string | null;
  /** Called with a report's id once its deletion is confirmed. */
  onDelete: (id: Id) => void;
}

/** The Reports tab: worked days per month and the daily work reports. */
export function Reports({ reports, monthly, token, onDelete }: Props) {
  const months = monthly ?? [];
  const askDelete = (report: WorkReport) => {
    // The press handler does not wait for this promise, so the catch keeps a rejection from going
    // unhandled; nothing is shown for it.
    confirmDelete(report, onDelete).catch(() => undefined);
  };
  // A month's key is its id, or the month text when the id is null or missing: `{ month: '2026-03'
  // }` gets "2026-03".
  return (
    <View style={styles.screen}>
      <TabHeading overline="WORK LOG" title="Your reports" lead="A clear record of everything you accomplished." />

      <Text style={card.section}>Monthly working days</Text>
      {months.length === 0 ? (
        <Empty text="Monthly summary will appear here." />
      ) : (
        months.map((m) => (
          <Card key={String(m.id ?? m.month)} style={card.card}>
            <View style={card.row}>
              <Text style={card.lead}>{m.month}</Text>
              <Text style={styles.days}>{`${m.worked_days} days`}</Text>
            </View>
            {m.note ? <Text style={styles.note}>{m.note}</Text> : null}
          </Card>
        ))
      )}

      <Text style={card.section}>Work reports</Text>
      {reports.length === 0 ? (
        <Empty text="No work reports yet." />
      ) : (
        reports.map((r) => <ReportCard key={String(r.id)} report={r} token={token} onDeletePress={askDelete} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: spacing.xl },
  days: { color: colors.green, fontSize: 15, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
});
