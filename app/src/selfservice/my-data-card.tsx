/*
 * Shows a person the log of who viewed their location history, with a control below it to export
 * their own data. The query delivers the log in pages, which are flattened into one list; the
 * button for more appears only while the query reports a next page. Loading, failure and an empty
 * log each have their own display, and the export control stays available in all of them.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, Card, colors, fmtDateTime, spacing } from '@/ui';

import { useMyLocationViewsQuery } from './data-export-requests';
import { ExportControl } from './export-control';

/**
 * Formats the moment of viewing. The day that was looked at, `view.date`, is printed as it
 * arrives, and left out when null.
 */
const WHEN: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' };

/** In the person's own profile: who looked at their location history and when, and all their data as one zip. */
export function MyDataCard() {
  const views = useMyLocationViewsQuery();
  // Before the first answer there is no `data`, so the list is empty; `isPending` is therefore
  // tested before the length, or loading would read as "nobody looked". An error text shows only
  // while the list is empty: rows already loaded stay visible.
  const items = views.data?.pages.flatMap((page) => page.items) ?? [];
  return (
    <Card style={styles.card} testID="my-data-card">
      <Text style={styles.title}>Mera data</Text>
      <Text style={styles.subtitle}>Kisne meri location history dekhi</Text>
      {views.isPending ? (
        <ActivityIndicator color={colors.blue} testID="my-views-loading" />
      ) : items.length === 0 ? (
        <Text style={styles.note} testID="my-views-empty">
          {views.isError ? 'Abhi load nahi hua' : 'Abhi tak kisi ne nahi dekhi'}
        </Text>
      ) : (
        <View testID="my-views">
          {items.map((view, index) => (
            <Text key={`${view.at}-${index}`} style={styles.view}>
              {`${view.viewer_name ?? 'Admin'} · ${fmtDateTime(view.at, WHEN)}${view.date ? ` · ${view.date} ka din` : ''}`}
            </Text>
          ))}
        </View>
      )}
      {views.hasNextPage ? (
        <Button label="Aur dikhayein" variant="secondary" busy={views.isFetchingNextPage} onPress={() => void views.fetchNextPage()} testID="my-views-more" />
      ) : null}
      <ExportControl employeeId={null} label="Mera data download (zip)" testID="my-export" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg, marginTop: spacing.xl },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  subtitle: { color: colors.text, fontSize: 14, fontWeight: '700' },
  note: { color: colors.muted, fontSize: 13 },
  view: { color: colors.text, fontSize: 13, paddingVertical: spacing.xs },
});
