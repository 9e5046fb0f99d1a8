import { StyleSheet } from 'react-native';

import { DANGER_TEXT, spacing } from '@/ui';

export interface DateFieldProps {
  label: string;
  /** YYYY-MM-DD, or empty. */
  value: string;
  onChange: (date: string) => void;
  testID: string;
  /** Shown under the entry, as `<testID>-error`. */
  error?: string;
}

export const dateFieldStyles = StyleSheet.create({
  box: { gap: spacing.sm, flexGrow: 1, flexBasis: 160 },
  error: { color: DANGER_TEXT, fontSize: 13 },
});
