import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from './theme';

interface Props {
  /** The small capitals above the title. */
  overline: string;
  title: string;
  /** The muted line under the title. */
  lead: string;
}

/** The heading block at the top of a tab: an overline, the title and a muted line. */
export function TabHeading({ overline, title, lead }: Props) {
  return (
    <View style={styles.heading}>
      <Text style={styles.overline}>{overline}</Text>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.lead}>{lead}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs },
  overline: { color: colors.blue, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  title: { color: colors.navy, fontSize: 26, fontWeight: '800' },
  lead: { color: colors.muted, fontSize: 14 },
});
