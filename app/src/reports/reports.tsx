import { StyleSheet, Text, View } from 'react-native';

import type { Id, MonthlyWork, WorkReport } from '@/core/records';
import { Empty, colors } from '@/ui';

import { confirmDelete } from './confirm-delete';
import { ReportCard } from './report-card';
import { reportCardStyles as card } from './report-styles';

interface Props {
  reports: WorkReport[];
  monthly?: MonthlyWork[] | null;
  token: string | null;
  /** Called with a report's id once its deletion is confirmed. */
  onDelete: (id: Id) => void;
}

/** The Reports tab: worked days per month and the daily work reports. */
export function Reports({ reports, monthly, token, onDelete }: Props) {
  const months = monthly ?? [];
  const askDelete = (report: WorkReport) => {
    confirmDelete(report, onDelete).catch(() => undefined);
  };
  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <Text style={styles.overline}>WORK LOG</Text>
        <Text style={styles.title}>Your reports</Text>
        <Text style={styles.hint}>A clear record of everything you accomplished.</Text>
      </View>

      <Text style={card.section}>Monthly working days</Text>
      {months.length === 0 ? (
        <Empty text="Monthly summary will appear here." />
      ) : (
        months.map((m) => (
          <View key={String(m.id ?? m.month)} style={card.card}>
            <View style={card.row}>
              <Text style={card.lead}>{m.month}</Text>
              <Text style={styles.days}>{`${m.worked_days} days`}</Text>
            </View>
            {m.note ? <Text style={styles.note}>{m.note}</Text> : null}
          </View>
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
  screen: { gap: 12 },
  head: { gap: 4 },
  overline: { color: colors.blue, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: 14 },
  days: { color: colors.green, fontSize: 15, fontWeight: '800' },
  note: { color: colors.muted, fontSize: 13 },
});
