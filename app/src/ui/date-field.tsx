import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pickDate } from '@/core/date-picker';

import { dateTextOfIso, isoOfDateText, type DateTextForm } from './date-text';
import { fieldStyles } from './field';
import { companyToday } from './format';
import { colors, spacing } from './theme';

export interface DateFieldProps {
  label: string;
  /** The day as its form writes it, or the empty text. */
  value: string;
  form: DateTextForm;
  onChange: (text: string) => void;
  placeholder: string;
  /** YYYY-MM-DD: the latest day offered. */
  latest?: string;
  testID: string;
  containerStyle?: StyleProp<ViewStyle>;
}

const atMidnight = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

/**
 * A labelled day chosen in the system's calendar dialog, written in `form`. A text that names
 * no real day (a value stored before the checks) is shown as it stands, for the form's error
 * to point at; the dialog then opens at today.
 */
export function DateField({ label, value, form, onChange, placeholder, latest, testID, containerStyle }: DateFieldProps) {
  const choose = async () => {
    const current = isoOfDateText(value, form);
    const picked = await pickDate(atMidnight(current ?? companyToday()), latest ? atMidnight(latest) : undefined);
    if (picked) onChange(dateTextOfIso(picked.toISOString().slice(0, 10), form));
  };
  return (
    <View style={[fieldStyles.box, containerStyle]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value || placeholder}`}
          onPress={() => void choose()}
          style={[fieldStyles.input, styles.grow]}
        >
          <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1}>
            {value || placeholder}
          </Text>
        </Pressable>
        {value ? (
          <Pressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel={`${label} hatayein`} onPress={() => onChange('')} hitSlop={8}>
            <Ionicons name="close-circle" size={20} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  text: { color: colors.text, fontSize: 16 },
  placeholder: { color: colors.faint },
});
