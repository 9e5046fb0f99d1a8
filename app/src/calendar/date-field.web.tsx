/*
 * Draws the web build's date entry from the same props and box styles as the native one, so a form
 * can use either unchanged. The browser reports YYYY-MM-DD, or an empty string when the entry is
 * cleared or incomplete, and `onChange` receives that as it is.
 */
import { Text, View } from 'react-native';

import { colors, fieldStyles, radius, spacing } from '@/ui';

import { dateFieldStyles, type DateFieldProps } from './date-field-parts';

/**
 * A DOM input takes plain CSS rather than a React Native style, hence the border shorthand and the
 * px strings.
 */
const inputLook = {
  border: `1px solid ${colors.border}`,
  borderRadius: radius.control,
  background: colors.white,
  color: colors.text,
  fontSize: 16,
  padding: `${spacing.xl - 2}px ${spacing.xxl}px`,
  fontFamily: 'inherit',
} as const;

/** The browser's own date input with the entry's label above and its error under it. */
export function DateField({ label, value, onChange, testID, error }: DateFieldProps) {
  return (
    <View style={dateFieldStyles.box}>
      <Text style={fieldStyles.label}>{label}</Text>
      <input
        type="date"
        data-testid={testID}
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={inputLook}
      />
      {error ? (
        <Text style={dateFieldStyles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
