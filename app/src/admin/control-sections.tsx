/*
 * Holds which admin section is open and draws the bar and content for it. CONTROL_SECTIONS is the
 * one table behind the buttons, the address lookup and the content lookup, so a key means the same
 * in all three. A press in SectionBar goes through choose, which updates the state and passes the
 * key to sectionAddress; values reported by the address listener go through sectionNamed into that
 * same state. ControlSections renders the chosen entry's Content, and useLaptopWidth picks between
 * the two layouts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sectionAddress } from '@/core/section-address';
import { colors, radius, spacing, type IconName } from '@/ui';

import { useLaptopWidth } from './laptop-width';
import { SECTION_CONTENTS, type SectionKey } from './section-contents';

interface SectionEntry {
  key: SectionKey;
  label: string;
  icon: IconName;
  /**
   * Rendered without props, so a section has to get its data and actions through hooks or context.
   */
  Content: ComponentType;
}

/** The Control tab's sections, in the bar's order; the first one opens when nothing else is asked for. */
export const CONTROL_SECTIONS = [
  { key: 'overview', label: 'Overview', icon: 'grid-outline', Content: SECTION_CONTENTS.overview },
  { key: 'employees', label: 'Employees', icon: 'people-outline', Content: SECTION_CONTENTS.employees },
  { key: 'claims', label: 'Claims', icon: 'receipt-outline', Content: SECTION_CONTENTS.claims },
  { key: 'map', label: 'Map', icon: 'map-outline', Content: SECTION_CONTENTS.map },
  { key: 'leave', label: 'Leave', icon: 'airplane-outline', Content: SECTION_CONTENTS.leave },
  { key: 'documents', label: 'Documents', icon: 'document-text-outline', Content: SECTION_CONTENTS.documents },
  { key: 'sites', label: 'Sites', icon: 'business-outline', Content: SECTION_CONTENTS.sites },
  { key: 'audit', label: 'Audit', icon: 'shield-checkmark-outline', Content: SECTION_CONTENTS.audit },
  { key: 'settings', label: 'Settings', icon: 'settings-outline', Content: SECTION_CONTENTS.settings },
] as const satisfies readonly SectionEntry[];

/**
 * Derived from the table, whose `as const` keeps each key a literal; adding an entry there widens
 * this union without a second edit.
 */
export type ControlSection = (typeof CONTROL_SECTIONS)[number]['key'];

/** The section a value of the address names; anything else is the Overview. */
export function sectionNamed(value: string | null | undefined): ControlSection {
  // The match is exact: 'claims' gives claims, while 'Claims', '' and null equal no key and give
  // overview.
  return CONTROL_SECTIONS.find((entry) => entry.key === value)?.key ?? 'overview';
}

/**
 * The section shown and the choice of another. On the web each choice is an entry of the
 * browser's history, so a reload or a shared link opens the same section and Back and Forward
 * move between the sections chosen.
 */
export function useControlSection(): [ControlSection, (section: ControlSection) => void] {
  // The address is read in a lazy initialiser, so it is consulted once on mount and the first
  // render already shows the right section instead of flashing the Overview.
  const [section, setSection] = useState<ControlSection>(() => sectionNamed(sectionAddress.read()));
  // Whatever listen returns becomes the effect's cleanup, and the empty dependency list means one
  // subscription per mount. The reported value is checked by sectionNamed again, since an address
  // can hold any text.
  useEffect(() => sectionAddress.listen((value) => setSection(sectionNamed(value))), []);
  const choose = (next: ControlSection) => {
    // Setting the state directly means the switch does not depend on the address listener
    // reporting the key back.
    setSection(next);
    sectionAddress.keep(next);
  };
  return [section, choose];
}

interface BarProps {
  section: ControlSection;
  choose: (section: ControlSection) => void;
  side: boolean;
}

function SectionBar({ section, choose, side }: BarProps) {
  // Built once for both layouts, so test IDs, roles and the press handler cannot differ between
  // the column and the chips; `side` changes only the button's style here.
  const buttons = CONTROL_SECTIONS.map(({ key, label, icon }) => {
    const selected = key === section;
    return (
      <Pressable
        key={key}
        testID={`control-section-${key}`}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => choose(key)}
        style={[styles.button, side ? styles.sideButton : styles.chip, selected && styles.selected]}
      >
        <Ionicons name={icon} size={16} color={selected ? colors.white : colors.navy} />
        <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
      </Pressable>
    );
  });
  if (side) {
    return (
      <View accessibilityRole="tablist" style={styles.side} testID="control-section-bar">
        {buttons}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
      testID="control-section-bar"
    >
      {buttons}
    </ScrollView>
  );
}

/** The section bar and the chosen section: a row of chips above it on a phone, a column beside it on a laptop. */
export function ControlSections() {
  const [section, choose] = useControlSection();
  const side = useLaptopWidth();
  // Content sits at one place in the tree, so moving to a section with a different component
  // unmounts the previous one and drops its local state. The fallback satisfies the type of find,
  // which may return undefined.
  const { Content } = CONTROL_SECTIONS.find((entry) => entry.key === section) ?? CONTROL_SECTIONS[0];
  return (
    <View style={side ? styles.beside : styles.below}>
      <SectionBar section={section} choose={choose} side={side} />
      <View style={[styles.content, side && styles.contentBeside]} testID={`control-${section}`}>
        <Content />
      </View>
    </View>
  );
}

/**
 * In contentBeside, `flex: 1` takes the width left by the 188-wide bar, and `minWidth: 0` lets the
 * content shrink below its natural width instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  beside: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xxl },
  below: { gap: spacing.xl },
  side: { width: 188, gap: spacing.xs },
  chipRow: { flexGrow: 0 },
  chips: { gap: spacing.md, paddingVertical: spacing.xs, alignItems: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.xl,
  },
  sideButton: { borderRadius: radius.control, paddingHorizontal: spacing.lg },
  selected: { backgroundColor: colors.navy, borderColor: colors.navy },
  label: { color: colors.navy, fontSize: 14, fontWeight: '700' },
  selectedLabel: { color: colors.white },
  content: { gap: spacing.xxl },
  contentBeside: { flex: 1, minWidth: 0 },
});
