/*
 * Builds a grid of shortcuts from one table whose entries carry a label, an icon, a colour pair
 * and the handler to call. `QuickActions` maps the table to `QuickTile`s and, on a press, hands
 * the screen's handlers to the entry's `run`. The table therefore holds no screen state, and a
 * tile knows nothing of the table.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette, type IconName } from '@/ui';

interface TileProps {
  icon: IconName;
  label: string;
  /** The badge's soft fill. */
  tint: string;
  /** The icon's colour. */
  color: string;
  onPress: () => void;
  testID: string;
}

/** One quick action: a soft rounded badge with its icon and the label under it. */
export function QuickTile({ icon, label, tint, color, onPress, testID }: TileProps) {
  // The style is a function because the pressed state belongs to the Pressable. While not pressed,
  // the second item is `false`, which React Native skips in a style array.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** What the quick actions do; the main screen supplies each. */
export interface QuickActionHandlers {
  /** Switch to a tab ("calendar" or "reports"). */
  onTab: (key: 'calendar' | 'reports') => void;
  onReport: () => void;
  onTada: () => void;
  onPayslip: () => void;
  onIdCard: () => void;
  onDocuments: () => void;
}

/** Soft badge fills with their matching icon colours, one per tile. */
const TILE_LOOKS = {
  mint: { tint: palette.green100, color: palette.green700 },
  sky: { tint: palette.sky100, color: palette.sky700 },
  brand: { tint: colors.brandSoft, color: colors.onBrandSoft },
  violet: { tint: palette.violet100, color: palette.violet700 },
  sand: { tint: palette.amber100, color: palette.amber700 },
  rose: { tint: palette.pink100, color: palette.pink700 },
  indigo: { tint: palette.indigo100, color: palette.indigo700 },
  teal: { tint: palette.teal100, color: palette.teal700 },
} as const;

interface QuickAction {
  /**
   * Also the React key of the grid cell, so it must be unique within the table.
   */
  testID: string;
  label: string;
  icon: IconName;
  /**
   * Limited to the names in TILE_LOOKS, so a misspelt look fails type checking instead of breaking
   * the colour lookup at run time.
   */
  look: keyof typeof TILE_LOOKS;
  /**
   * Receives the handlers at the press instead of holding them, which lets the table be a module
   * constant. The 'qa-reports' entry, for example, calls `onTab('reports')`.
   */
  run: (handlers: QuickActionHandlers) => void;
}

/**
 * The order here is the order on screen: the first four entries fill the top row, the next four
 * the second. 'qa-attendance' and 'qa-leave' both lead to the 'calendar' tab.
 */
export const QUICK_ACTIONS: QuickAction[] = [
  { testID: 'qa-attendance', label: 'Attendance', icon: 'calendar-outline', look: 'mint', run: (h) => h.onTab('calendar') },
  { testID: 'qa-leave', label: 'Chhutti', icon: 'airplane-outline', look: 'sky', run: (h) => h.onTab('calendar') },
  { testID: 'qa-report', label: 'Report', icon: 'document-text-outline', look: 'brand', run: (h) => h.onReport() },
  { testID: 'qa-tada', label: 'TA/DA', icon: 'car-outline', look: 'violet', run: (h) => h.onTada() },
  { testID: 'qa-payslip', label: 'Payslip', icon: 'wallet-outline', look: 'sand', run: (h) => h.onPayslip() },
  { testID: 'qa-idcard', label: 'ID Card', icon: 'id-card-outline', look: 'rose', run: (h) => h.onIdCard() },
  { testID: 'qa-reports', label: 'Reports', icon: 'albums-outline', look: 'indigo', run: (h) => h.onTab('reports') },
  { testID: 'qa-documents', label: 'Documents', icon: 'folder-outline', look: 'teal', run: (h) => h.onDocuments() },
];

/** The grid of eight quick actions, four to a row. */
export function QuickActions(handlers: QuickActionHandlers) {
  // The props object as a whole is the set of handlers, and each press closes over the one from
  // its own render.
  return (
    <View style={styles.grid}>
      {QUICK_ACTIONS.map((action) => (
        <View key={action.testID} style={styles.cell}>
          <QuickTile
            testID={action.testID}
            label={action.label}
            icon={action.icon}
            tint={TILE_LOOKS[action.look].tint}
            color={TILE_LOOKS[action.look].color}
            onPress={() => action.run(handlers)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Four cells of 25% fill a row exactly and the fifth wraps. Only `rowGap` is set: a gap between
 * columns would push the fourth cell past 100% and onto the next row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  cell: { width: '25%', alignItems: 'center' },
  tile: { alignItems: 'center', gap: 6, width: '100%' },
  badge: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', color: colors.text },
  pressed: { opacity: 0.8 },
});
