import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

interface Props {
  children?: ReactNode;
  /** The card's own layout: its gap, padding, direction, or a larger radius. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card with a thin border: the box of every list row and feature panel. */
export function Card({ children, style, testID }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.card,
    padding: spacing.xxxl,
  },
});
