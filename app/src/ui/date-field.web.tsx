import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateFieldProps } from './date-field';
import { dateTextOfIso, isoOfDateText } from './date-text';
import { fieldStyles } from './field';
import { colors } from './theme';

/**
 * The browser's own date entry (`<input type="date">`), whose value is always YYYY-MM-DD,
 * written back in the field's form. A stored text that names no real day leaves the entry
 * empty and is shown under it as it stands, for the form's error to point at.
 */
export function DateField({ label, value, form, onChange, latest, testID, containerStyle }: DateFieldProps) {
  const iso = isoOfDateText(value, form);
  const style = StyleSheet.flatten([fieldStyles.input, { fontFamily: 'inherit', minHeight: 50 }]);
  return (
    <View style={[fieldStyles.box, containerStyle]}>
      <Text style={fieldStyles.label}>{label}</Text>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': label,
        value: iso ?? '',
        max: latest,
        onChange: (event: { target: { value: string } }) => onChange(event.target.value ? dateTextOfIso(event.target.value, form) : ''),
        style,
      })}
      {value && !iso ? (
        <Text style={styles.stored} testID={`${testID}-stored`}>{`Abhi: ${value}`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stored: { color: colors.muted, fontSize: 12 },
});
