/*
 * Draws the tab from the data its caller passes in and fetches nothing itself. Its one piece of
 * state is the report whose deletion is being asked about: a press on a stored card sets it, the
 * dialog reads it, and either answer clears it. A stored report's id therefore reaches onDelete
 * only through the dialog's confirmation. Kept reports take a separate path, where the removal
 * callback goes straight to their list.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id, MonthlyWork, WorkReport } from '@/core/records';
import { Card, Empty, TabHeading, colors, spacing } from '@/ui';

import { ReportCard } from './report-card';
import { ReportDeleteConfirm } from './report-delete-confirm';
import type { WaitingReport } from './report-outbox';
import { reportCardStyles as card } from './report-styles';
import { WaitingReportList } from './waiting-report-card';

interface Props {
  /**
   * Drawn in the order given; nothing is sorted here.
   */
  reports: WorkReport[];
  monthly?: MonthlyWork[] | null;
  /** An administrator reads the team's reports. */
  isAdmin?: boolean;
  /** Called with a report's id once its deletion is confirmed. */
  onDelete: (id: Id) => void;
  /** Reports kept on the device, newest first: shown above the stored ones with their mark. */
  waiting?: WaitingReport[];
  /** Removes a kept report from the device. */
  onRemoveWaiting?: (id: string) => void;
}

/** The Reports tab: worked days per month and the daily work reports. */
export function Reports({ reports, monthly, isAdmin = false, onDelete, waiting = [], onRemoveWaiting = () => undefined }: Props) {
  // A summary that is undefined or null counts as no months and gets the same placeholder as an
  // empty one.
  const months = monthly ?? [];
  // Holds the whole report and not just its id, because the dialog's text names its date and, for
  // an administrator, its employee. Null means that nothing is being asked.
  const [asked, setAsked] = useState<WorkReport | null>(null);
  return (
    <View style={styles.screen}>
      <TabHeading
        overline="WORK LOG"
        title={isAdmin ? 'Team reports' : 'Your reports'}
        lead="A clear record of everything you accomplished."
      />

      <Text style={card.section}>Monthly working days</Text>
      {months.length === 0 ? (
        <Empty text="Monthly summary will appear here." />
      ) : (
        months.map((m) => (
          <Card key={m.month} style={card.card}>
            <View style={card.row}>
              <Text style={card.lead}>{m.month}</Text>
              <Text style={styles.days}>{`${m.worked_days} days`}</Text>
            </View>
            {m.note ? <Text style={styles.note}>{m.note}</Text> : null}
          </Card>
        ))
      )}

      <Text style={card.section}>Work reports</Text>
      <WaitingReportList waiting={waiting} onRemove={onRemoveWaiting} />
      {reports.length === 0 && waiting.length === 0 ? (
        <Empty text="No work reports yet." />
      ) : (
        reports.map((r) => <ReportCard key={String(r.id)} report={r} onDeletePress={setAsked} />)
      )}
      <ReportDeleteConfirm
        report={asked}
        isAdmin={isAdmin}
        close={() => setAsked(null)}
        confirm={(report) => {
          // Closes the dialog without waiting for the deletion. The id comes from the `report`
          // argument, so clearing the state first does not lose it.
          setAsked(null);
          onDelete(report.id);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: spacing.xl },
  days: { color: colors.green, fontSize: 15, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
});
