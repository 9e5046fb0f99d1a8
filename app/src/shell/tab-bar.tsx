/*
 * Draws the bottom bar and reports which button was pressed. It keeps no selection of its own: the
 * current tab comes in as a prop, `onSelect` passes the pressed key up, and the highlight moves
 * once the new tab comes back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BAR_HEIGHT, colors, type IconName } from '@/ui';

import type { TabKey } from './types';

interface TabProps {
  icon: IconName;
  /**
   * Also makes the test ID in lower case ("Today" gives `tab-today`), so rewording a button
   * changes the ID that tests look for.
   */
  text: string;
  active: boolean;
  onPress: () => void;
}

/** One button of the tab bar: its icon above its text, in `blue` when active. */
export function Tab({ icon, text, active, onPress }: TabProps) {
  const tint = active ? colors.blue : colors.faint;
  return (
    <Pressable
      testID={`tab-${text.toLowerCase()}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.tab}
    >
      <Ionicons name={icon} size={22} color={tint} />
      <Text style={[styles.text, { color: tint }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shown in this order. Without `admin` a tab is for everyone, `true` is for administrators only
 * and `false` for everyone but them, so both kinds of user see four buttons.
 */
const TABS: { key: TabKey; text: string; icon: IconName; admin?: boolean }[] = [
  { key: 'today', text: 'Today', icon: 'home-outline' },
  { key: 'reports', text: 'Reports', icon: 'document-text-outline' },
  { key: 'expenses', text: 'Expenses', icon: 'car-outline' },
  { key: 'control', text: 'Control', icon: 'pulse-outline', admin: true },
  { key: 'calendar', text: 'Calendar', icon: 'calendar-outline', admin: false },
];

interface Props {
  tab: TabKey;
  isAdmin: boolean;
  onSelect: (tab: TabKey) => void;
  /** The bar spans the screen; its buttons stay within the frame's column. */
  maxWidth: number;
}

/** Fixed at the bottom: Today, Reports, Expenses, then Control for administrators or Calendar. */
export function TabBar({ tab, isAdmin, onSelect, maxWidth }: Props) {
  // The bottom inset is added to the height and again as padding, so the buttons keep their room
  // above the system's area: with an inset of 34 the bar grows by 34 and pads 34. `SignedInFrame`
  // reserves the same sum below its scrolled content, which the absolutely placed bar would
  // otherwise cover.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      <View style={[styles.tabs, { maxWidth }]} accessibilityRole="tablist">
        {TABS.filter((item) => item.admin === undefined || item.admin === isAdmin).map((item) => (
          <Tab key={item.key} icon={item.icon} text={item.text} active={tab === item.key} onPress={() => onSelect(item.key)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tabs: { flex: 1, flexDirection: 'row', width: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  text: { fontSize: 11, fontWeight: '700' },
});
