import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fieldStyles, spacing } from '@/ui';

import { adminStyles } from './admin-styles';
import { RowAction } from './row-action';
import { RefetchMark } from './stale-rows';

/** How long typing pauses before the search is asked of the service. */
export const SEARCH_PAUSE_MS = 300;

interface SearchProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
  /** The list under the box is being fetched again for what was typed. */
  searching: boolean;
  searchingTestID: string;
}

/** The search box over a list the service searches, with a small spinner while it answers. */
export function SearchField({ value, onChangeText, placeholder, accessibilityLabel, testID, searching, searchingTestID }: SearchProps) {
  return (
    <View style={styles.searchBox}>
      <Ionicons name="search" size={18} color={colors.faint} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
        accessibilityLabel={accessibilityLabel}
      />
      <RefetchMark shown={searching} testID={searchingTestID} />
    </View>
  );
}

/** What `ShowMore` reads of a list's infinite query. */
interface PagedList {
  hasNextPage: boolean;
  /** The rows are the last filter's, kept while the new ones are fetched. */
  isPlaceholderData: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
}

interface ShowMoreProps {
  list: PagedList;
  shown: number;
  label: string;
  testID: string;
}

/**
 * Under a list read page by page: how many rows are shown and the button for the next page, while
 * there is one and the rows are the current filter's.
 */
export function ShowMore({ list, shown, label, testID }: ShowMoreProps) {
  if (!list.hasNextPage || list.isPlaceholderData) return null;
  return (
    <View style={styles.more}>
      <Text style={adminStyles.muted}>{`${shown} shown`}</Text>
      <RowAction label={label} icon="chevron-down" testID={testID} busy={list.isFetchingNextPage} onPress={() => void list.fetchNextPage()} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchBox: {
    ...fieldStyles.input,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 0,
  },
  searchInput: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: 11 },
  more: { alignItems: 'center', gap: spacing.md },
});
