/*
 * Renders the sheet in which one travel claim is filed by hand, and keeps no state of its own.
 * useExpenseForm holds the date, both places, the distance, the allowance, the bill, the total and
 * the error; the components here show those values and hand typing and presses back to it. The
 * "from" and "to" rows are one component told apart by a side key, and both work on the same form
 * object. The hook is given the saved callback, while closing goes from the sheet straight to the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { capabilities } from '@/core/capabilities';
import { Button, DISABLED_OPACITY, Field, INFO_BG, INFO_TEXT, Sheet, colors, fieldStyles, rupees2 } from '@/ui';

import { useExpenseForm, type Side } from './use-expense-form';

interface Props {
  /**
   * Goes to both the sheet and the form hook, so the hook sees a change of visibility as well.
   */
  visible: boolean;
  /**
   * Reaches the sheet alone, never the form hook. A caller that wants the sheet gone after a save
   * must therefore turn visible off in saved.
   */
  close: () => void;
  /** Called after a claim was stored. */
  saved: () => void;
}

/**
 * Derived from the hook, so a value renamed or dropped there fails to compile here, with no second
 * declaration to keep in step.
 */
type Form = ReturnType<typeof useExpenseForm>;

/** Where there is no geocoder (a browser), only the 📍 points or a typed distance give the fare. */
export const webFareNote = (rate: number) =>
  `Distance 📍 se li gayi dono location se nikalti hai, ya khud bharein · Travel = Distance × ₹${rate}`;

/**
 * With place lookup the note says the distance comes by itself from the two locations; otherwise
 * webFareNote is used. The rate is inserted unformatted, so 3.5 ends either text in "₹3.5".
 */
function fareNote(rate: number): string {
  return capabilities.placeLookup ? `Distance dono location se auto nikalti hai · Travel = Distance × ₹${rate}` : webFareNote(rate);
}

/**
 * One end of the journey: a text box and a 📍 button. The side picks the entry in form.places, goes
 * to each handler and is built into the test ids, so "from" gives expense-from-input and
 * capture-from-btn. Each change goes to typePlace, but resolveTyped waits until the box loses
 * focus, so it is not called per keystroke. form.capturing is one flag for the whole form: a
 * capture running for one side disables both buttons.
 */
function PlaceRow({ form, side, label }: { form: Form; side: Side; label: string }) {
  // The text fills the box, while the point only colours the button: green once this side has one,
  // amber until then. A box can hold text and still have an amber button.
  const place = form.places[side];
  return (
    <View style={fieldStyles.box}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={styles.placeRow}>
        <TextInput
          testID={`expense-${side}-input`}
          style={[fieldStyles.input, styles.placeInput]}
          placeholder="जगह का नाम या 📍 दबाएँ"
          placeholderTextColor={colors.faint}
          value={place.text}
          onChangeText={(text) => form.typePlace(side, text)}
          onBlur={() => void form.resolveTyped(side)}
        />
        <Pressable
          testID={`capture-${side}-btn`}
          accessibilityRole="button"
          accessibilityLabel={`Capture ${side} location`}
          accessibilityState={{ disabled: form.capturing }}
          disabled={form.capturing}
          onPress={() => void form.captureLocation(side)}
          style={[
            styles.capture,
            { backgroundColor: place.point ? colors.green : colors.amber },
            form.capturing && styles.disabled,
          ]}
        >
          <Ionicons name="location" size={22} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** The sheet in which one TA/DA claim is filed by hand, priced at the company's rates. */
export function ExpenseForm({ visible, close, saved }: Props) {
  // Called on every render, shown or hidden, because React needs hooks in the same order each
  // time; visibility is passed in rather than guarding the call.
  const form = useExpenseForm(visible, saved);

  // Travel is a Text inside a box styled as an input, so it cannot be edited and follows what the
  // hook works out. It is printed without decimals while the total goes through rupees2: a travel
  // of 37 reads ₹37, a total of 137 reads ₹137.00. The bill row calls chooseReceipt whether or not
  // a bill is present, so pressing it again is how a photo is replaced.
  return (
    <Sheet
      visible={visible}
      title="Travel expense"
      onClose={close}
      closeTestID="close-expense-form"
      error={form.error}
      errorTestID="expense-form-error"
      maxHeight="90%"
    >
      <Field label="DATE" value={form.dateText} onChangeText={form.setDateText} autoCapitalize="none" autoCorrect={false} />
      <PlaceRow form={form} side="from" label="FROM LOCATION" />
      <PlaceRow form={form} side="to" label="TO LOCATION" />

      <View style={styles.note}>
        <Ionicons name="information-circle" size={18} color={INFO_TEXT} />
        <Text style={styles.noteText}>
          {fareNote(form.rate)}
        </Text>
      </View>

      <View style={styles.pair}>
        <Field
          label="DISTANCE (KM)"
          containerStyle={styles.half}
          testID="expense-distance-input"
          keyboardType="decimal-pad"
          placeholder="auto"
          value={form.distanceText}
          onChangeText={form.setDistanceText}
        />
        <View style={[fieldStyles.box, styles.half]}>
          <Text style={fieldStyles.label}>TRAVEL ₹ (AUTO)</Text>
          <View style={[fieldStyles.input, styles.readOnly]}>
            <Text style={styles.amount} testID="expense-amount-display">{`₹${form.travel}`}</Text>
          </View>
        </View>
      </View>

      <Field
        label={`DAILY ALLOWANCE ₹ (0 – ${form.daLimit})`}
        testID="expense-da-input"
        keyboardType="number-pad"
        placeholder="0"
        value={form.daText}
        onChangeText={form.changeDa}
      />

      <View style={fieldStyles.box}>
        <Text style={fieldStyles.label}>BILL / RECEIPT (OPTIONAL)</Text>
        <Pressable
          testID="pick-receipt"
          accessibilityRole="button"
          onPress={() => void form.chooseReceipt()}
          style={({ pressed }) => [styles.billRow, pressed && styles.pressed]}
        >
          {form.bill ? (
            <Image source={{ uri: form.bill }} style={styles.billPreview} resizeMode="cover" testID="receipt-preview" />
          ) : (
            <View style={[styles.billPreview, styles.billPlaceholder]}>
              <Ionicons name="receipt-outline" size={22} color={INFO_TEXT} />
            </View>
          )}
          <Text style={styles.billText}>{form.bill ? 'Bill badlein' : 'Bill/receipt ki photo lagayein'}</Text>
        </Pressable>
      </View>

      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total claim (Travel + DA)</Text>
        <Text style={styles.totalAmount} testID="expense-total-display">
          {rupees2(form.total)}
        </Text>
      </View>

      <Button testID="save-expense-button" label="Save expense" onPress={() => void form.save()} busy={form.saving} />
    </Sheet>
  );
}

/**
 * In a style array the later entry wins, so order matters where these are combined: readOnly must
 * follow fieldStyles.input, and billPlaceholder must follow billPreview, to replace the
 * background. The disabled style sets opacity alone, which leaves the button's green or amber
 * visible.
 */
const styles = StyleSheet.create({
  placeRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  placeInput: { flex: 1 },
  capture: { width: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: DISABLED_OPACITY },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: INFO_BG,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: { color: INFO_TEXT, fontSize: 13, flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  readOnly: { backgroundColor: colors.bg, justifyContent: 'center' },
  amount: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  billRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 10,
  },
  billPreview: { width: 48, height: 48, borderRadius: 10, backgroundColor: colors.border },
  billPlaceholder: { backgroundColor: INFO_BG, alignItems: 'center', justifyContent: 'center' },
  billText: { color: colors.text, fontSize: 14, fontWeight: '600', flex: 1 },
  pressed: { opacity: 0.85 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.brandSofter,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  totalLabel: { color: colors.onBrandSoft, fontSize: 14, fontWeight: '700' },
  totalAmount: { color: colors.onBrandSoft, fontSize: 18, fontWeight: '800' },
});
