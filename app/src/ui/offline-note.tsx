import { StyleSheet, Text, View } from 'react-native';

import { fmtDateTime } from './format';
import { PENDING_BG, PENDING_TEXT, radius, spacing } from './theme';

const WHEN: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };

/** When an offline item was made and when it reached the service. */
export function offlineNoteText(madeAt: string, receivedAt: string | null | undefined): string {
  const made = `bana ${fmtDateTime(madeAt, WHEN)}`;
  return receivedAt ? `Offline · ${made} · pahuncha ${fmtDateTime(receivedAt, WHEN)}` : `Offline · ${made}`;
}

export const CLOCK_SUSPECT_TEXT = 'Phone ki ghadi galat ho sakti hai';

interface Props {
  madeAt: string;
  receivedAt?: string | null;
  clockSuspect?: boolean | null;
  testID: string;
}

/** The "offline" mark of an item sent later than it was made: both times, and a doubt on the phone's clock. */
export function OfflineNote({ madeAt, receivedAt, clockSuspect, testID }: Props) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.text}>{offlineNoteText(madeAt, receivedAt)}</Text>
      {clockSuspect ? <Text style={styles.text}>{`⚠ ${CLOCK_SUSPECT_TEXT}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    alignSelf: 'flex-start',
    borderRadius: radius.control,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    marginTop: 4,
    backgroundColor: PENDING_BG,
  },
  text: { color: PENDING_TEXT, fontSize: 12, fontWeight: '700' },
});
