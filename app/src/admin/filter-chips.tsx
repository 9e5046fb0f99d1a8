import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/ui';

export interface ChipOption<K extends string> {
  key: K;
  label: string;
}

interface Props<K extends string> {
  /** Read out before each chip's label, e.g. "Department". */
  name: string;
  options: readonly ChipOption<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** Each chip's test id is this prefix and its key. */
  testIDPrefix: string;
}

/** A row of chips of which one is chosen: a filter or an order of a list. */
export function FilterChips<K extends string>({ name, options, selected, onSelect, testIDPrefix }: Props<K>) {
  return (
    <View style={styles.row} accessibilityLabel={name}>
      {options.map(({ key, label }) => {
        const on = key === selected;
        return (
          <Pressable
            key={key}
            testID={`${testIDPrefix}${key}`}
            accessibilityRole="button"
            accessibilityLabel={`${name}: ${label}`}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(key)}
            style={[styles.chip, on && styles.on]}
          >
            <Text style={[styles.text, on && styles.textOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
    paddingVertical: 6,
  },
  on: { backgroundColor: colors.navy, borderColor: colors.navy },
  text: { color: colors.text, fontSize: 13, fontWeight: '700' },
  textOn: { color: colors.white },
});
