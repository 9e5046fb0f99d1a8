/*
 * Two bars for deciding several claims at once: one to choose and decide, one to take the last
 * batch back. Neither keeps state or sends anything; counts, texts and the busy flag come in as
 * props and each tap goes out through a callback. The selection limit comes from the selection
 * rules, so the hint, the full notice and the actual limit stay in step.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeldInView } from '@/core/held-in-view';

import { SUCCESS_BG, SUCCESS_TEXT, TAB_BAR_HEIGHT, colors, radius, spacing } from '@/ui';

import { ClaimCheckbox } from './claim-checkbox';
import { MAX_SELECTED, SELECTION_FULL_TEXT } from './claim-selection';
import { RowAction } from './row-action';

interface BarProps {
  /**
   * Drives the layout: 0 shows the hint and no decision buttons, 1 to 99 shows the count with the
   * buttons, and 100 adds the line saying the selection is full.
   */
  count: number;
  /**
   * Also true when 100 claims are chosen while more pending ones are shown.
   */
  allShown: boolean;
  /**
   * True while a batch or its undo is being sent; it is passed on to the decision buttons.
   */
  busy: boolean;
  /**
   * One callback for ticking and unticking. The owner decides which is meant from the same
   * `allShown` value shown here.
   */
  onAllShown: () => void;
  onApprove: () => void;
  onReject: () => void;
  onClear: () => void;
}

/** The choice of claims for one decision: "All shown", how many are chosen, and the decision on all of them. */
export function ClaimsBulkBar({ count, allShown, busy, onAllShown, onApprove, onReject, onClear }: BarProps) {
  return (
    <View style={styles.bar} testID="claims-bulk-bar">
      <View style={styles.group}>
        <ClaimCheckbox checked={allShown} onToggle={onAllShown} label="All shown" testID="select-all-shown" />
        <Text style={styles.label}>All shown</Text>
        <Text style={styles.count} testID="claims-selected-count">
          {count === 0 ? `Pending claims chunein (${MAX_SELECTED} tak)` : `${count} selected`}
        </Text>
      </View>
      {count > 0 ? (
        <View style={styles.group}>
          <RowAction label={`Approve ${count}`} icon="checkmark-done" tone="approve" testID="bulk-approve" onPress={onApprove} busy={busy} />
          <RowAction label={`Reject ${count}`} icon="close" tone="reject" testID="bulk-reject" onPress={onReject} busy={busy} />
          <RowAction label="Clear" icon="remove-circle-outline" testID="bulk-clear" onPress={onClear} busy={busy} />
        </View>
      ) : null}
      {count >= MAX_SELECTED ? (
        <Text style={styles.full} testID="selection-full">
          {SELECTION_FULL_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Keeps the text and its Undo button close together on a wide screen; below 640 the bar takes the
 * full width.
 */
const UNDO_MAX_WIDTH = 640;

/** The last batch decision and its Undo, while the window is open, held in sight above the tab bar. */
export function ClaimsUndoBar({ text, busy, onUndo }: { text: string; busy: boolean; onUndo: () => void }) {
  // The offset is the tab bar's height plus a gap, so the held bar does not cover the tabs.
  return (
    <HeldInView bottom={TAB_BAR_HEIGHT + spacing.md}>
      <View style={styles.undo} testID="claims-undo-bar">
        <Text style={styles.undoText} testID="claims-undo-text">
          {text}
        </Text>
        <RowAction label="Undo" icon="arrow-undo" testID="bulk-undo" onPress={onUndo} busy={busy} />
      </View>
    </HeldInView>
  );
}

/**
 * `bar` wraps, so the decision buttons move below the count when space is short. The full width of
 * `full` forces its notice onto a line of its own.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.control,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  group: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  label: { color: colors.text, fontSize: 13, fontWeight: '700' },
  count: { color: colors.muted, fontSize: 13 },
  full: { width: '100%', color: colors.muted, fontSize: 12 },
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.control,
    backgroundColor: SUCCESS_BG,
    width: '100%',
    maxWidth: UNDO_MAX_WIDTH,
    boxShadow: '0 4px 14px rgba(15, 23, 42, 0.18)',
  },
  undoText: { flex: 1, color: SUCCESS_TEXT, fontSize: 14, fontWeight: '700' },
});
