/*
 * Draws the inputs for one work report and leaves the decisions to useReportForm, which holds the
 * texts, the picked photo, the saving flag and the error. The inputs are controlled: their text
 * comes from the hook and an edit goes back through its setter, so date and hours are plain text
 * here, and the hook turns the hours into a number on save. The photo, remove and save buttons
 * call the hook's operations. A failure or a refusal comes back as form.error, which the sheet
 * receives together with its title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Field, PHOTO_BUTTON, PHOTO_VEIL, Sheet, colors } from '@/ui';

import { useReportForm } from './use-report-form';

interface Props {
  visible: boolean;
  /**
   * Reaches the sheet as onClose and nothing else. A successful save calls `saved` and not this,
   * so an owner that wants the sheet gone after saving has to hide it there too.
   */
  close: () => void;
  /** Called after the report was stored. */
  saved: () => void;
}

/** The sheet in which the day's work report is filed, with an optional site photo. */
export function ReportForm({ visible, close, saved }: Props) {
  // The hook runs whether or not the sheet is visible, so its inputs last as long as this
  // component stays mounted. It calls `saved` also when the report is still waiting in the outbox,
  // but not after a refusal.
  const form = useReportForm(saved);
  // The photo button stays usable with a photo picked: a new pick replaces the earlier one, and a
  // pick that yields no image leaves it in place.
  const photoLabel = form.preview ? 'Photo badlein' : 'Add site photo';

  // While saving, the veil with the spinner takes the place of the remove button, and the save
  // button is disabled. The hook also turns away a second save by itself, so a quick double press
  // does not file twice.
  return (
    <Sheet
      visible={visible}
      title="New work report"
      onClose={close}
      closeTestID="close-report-form"
      error={form.error}
      errorTestID="report-form-error"
      maxHeight="90%"
    >
      <Field
        label="WORK DESCRIPTION"
        testID="report-description-input"
        placeholder="आज आपने क्या पूरा किया?"
        multiline
        value={form.description}
        onChangeText={form.setDescription}
      />
      <View style={styles.row}>
        <Field
          label="DATE"
          containerStyle={styles.date}
          value={form.dateText}
          onChangeText={form.setDateText}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          label="HOURS"
          containerStyle={styles.hours}
          testID="report-hours-input"
          placeholder="8"
          keyboardType="decimal-pad"
          value={form.hoursText}
          onChangeText={form.setHoursText}
        />
      </View>

      <Pressable
        testID="add-photo-button"
        accessibilityRole="button"
        onPress={() => void form.pickPhoto()}
        style={({ pressed }) => [styles.photoButton, pressed && styles.pressed]}
      >
        <Ionicons name={form.preview ? 'checkmark-circle' : 'camera-outline'} size={20} color={colors.blue} />
        <Text style={styles.photoText}>{photoLabel}</Text>
      </Pressable>

      {form.preview ? (
        <View testID="report-photo-preview" style={styles.preview}>
          <Image source={{ uri: form.preview }} style={styles.previewImage} resizeMode="cover" />
          {form.saving ? (
            <View style={styles.veil}>
              <ActivityIndicator color={colors.white} />
            </View>
          ) : (
            <Pressable
              testID="remove-report-photo"
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
              onPress={form.removePhoto}
              style={styles.remove}
              hitSlop={8}
            >
              <Ionicons name="close" size={18} color={colors.white} />
            </Pressable>
          )}
        </View>
      ) : null}

      <Button
        testID="save-report-button"
        label="Save report"
        onPress={form.save}
        busy={form.saving}
        disabled={form.saving}
      />
    </Sheet>
  );
}

/**
 * In the row the date gets twice the width of the hours: of 312 points, 12 go to the gap, 200 to
 * the date and 100 to the hours. `remove` is a circle because its radius is half of its 32 point
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  date: { flex: 2 },
  hours: { flex: 1 },
  photoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.blue,
    borderRadius: 14,
    backgroundColor: colors.brandSofter,
    paddingVertical: 14,
  },
  photoText: { color: colors.onBrandSoft, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
  preview: { borderRadius: 14, overflow: 'hidden' },
  previewImage: { width: '100%', height: 200, backgroundColor: colors.border },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PHOTO_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: PHOTO_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
