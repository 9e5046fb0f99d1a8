/*
 * Draws one work report as a card: its date and hours, the description, the stored photo if there
 * is one, the employee's name if the report carries one, and a delete control. The card keeps no
 * state and sends no request of its own to delete; a press hands the whole report to the caller,
 * who decides what follows. The photo part reads the signed-in token itself, so callers pass only
 * the report.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/core/api';
import { openUrl } from '@/core/linking';
import type { WorkReport } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { Card, DANGER_TEXT, colors, radius, spacing } from '@/ui';

import { reportCardStyles as card } from './report-styles';

interface Props {
  report: WorkReport;
  onDeletePress: (report: WorkReport) => void;
}

/** The stored photo, which opens in the system's viewer. */
function ReportPhoto({ report }: { report: WorkReport }) {
  // Read before the early return, because React needs the same hooks in the same order whether or
  // not the report has a photo.
  const { token } = useSignedIn();
  if (!report.photo_path) return null;
  const uri = fileUrl(report.photo_path, token);
  const open = () => {
    // A failed open is swallowed: it shows no message and leaves no unhandled rejection. Without
    // an address the press does nothing.
    if (uri) openUrl(uri).catch(() => undefined);
  };
  return (
    <Pressable testID={`report-photo-${report.id}`} onPress={open} accessibilityRole="imagebutton" accessibilityLabel="Open report photo">
      {uri ? <Image source={{ uri }} style={styles.photo} resizeMode="cover" /> : <View style={styles.photo} />}
    </Pressable>
  );
}

export function ReportCard({ report, onDeletePress }: Props) {
  return (
    <Card style={card.card}>
      <View style={card.row}>
        <Text style={card.lead}>{report.report_date}</Text>
        <Text style={styles.hours}>{`${report.hours}h`}</Text>
      </View>
      <Text style={styles.description}>{report.description}</Text>
      <ReportPhoto report={report} />
      {report.employee_name ? <Text style={styles.byline}>{`— ${report.employee_name}`}</Text> : null}
      <Pressable
        testID={`delete-report-${report.id}`}
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => onDeletePress(report)}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Ionicons name="trash-outline" size={14} color={DANGER_TEXT} />
        <Text style={styles.deleteText}>Delete report</Text>
      </Pressable>
    </Card>
  );
}

/**
 * The photo's height is fixed because a remote image brings no layout size of its own; the plain
 * box drawn without an address shares the style, so the card stays equally tall.
 */
const styles = StyleSheet.create({
  hours: { color: colors.blue, fontSize: 15, fontWeight: '800' },
  description: { color: colors.text, fontSize: 15, lineHeight: 21 },
  photo: { width: '100%', height: 180, borderRadius: radius.control, backgroundColor: colors.border },
  byline: { color: colors.muted, fontSize: 13, fontStyle: 'italic' },
  delete: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: DANGER_TEXT,
    borderRadius: radius.small,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  deleteText: { color: DANGER_TEXT, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});
