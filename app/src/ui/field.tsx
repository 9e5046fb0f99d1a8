import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';

interface Props extends TextInputProps {
  label: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The looks of a labelled entry, for forms that build their own rows of entries (a label
 * above, a bordered white input).
 */
export const fieldStyles = StyleSheet.create({
  box: { gap: spacing.sm },
  label: { color: colors.muted, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.control,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xl,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});

/** A label above a text entry; every TextInput setting passes through. */
export function Field({ label, containerStyle, style, multiline, ...input }: Props) {
  return (
    <View style={[fieldStyles.box, containerStyle]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.faint}
        multiline={multiline}
        style={[fieldStyles.input, multiline && fieldStyles.multiline, style]}
        {...input}
      />
    </View>
  );
}
