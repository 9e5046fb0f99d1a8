import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DISABLED_OPACITY, colors } from '@/ui';

interface Props {
  /** The rows are the last filter's, kept while the new one's are fetched. */
  stale: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A list's rows; while they are the last filter's they are dimmed and take no presses. */
export function StaleRows({ stale, testID, style, children }: Props) {
  return (
    <View style={[style, stale && styles.stale]} testID={testID} aria-busy={stale}>
      {children}
    </View>
  );
}

/** The small spinner beside a filter while the list under it is fetched again. */
export function RefetchMark({ shown, testID }: { shown: boolean; testID: string }) {
  return shown ? <ActivityIndicator testID={testID} color={colors.blue} size="small" /> : null;
}

const styles = StyleSheet.create({
  stale: { opacity: DISABLED_OPACITY, pointerEvents: 'none' },
});
