/*
 * Lays out the signed-in app around a single `shell` object, which the tab content and the sheets
 * receive whole while the header and tab bar get just the values they use. The current tab decides
 * the column's greatest width, and the tab bar is given the same figure so that both stay in line.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH, ErrorBanner, RevealScrollView, TAB_BAR_HEIGHT, WIDE_COLUMN_MAX_WIDTH, colors } from '@/ui';

import { Header } from './header';
import { OfflineLine } from './offline-line';
import { HostedSheets } from './sheets';
import { TabBar } from './tab-bar';
import { TabContent } from './tab-content';
import type { TabKey } from './types';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
}

/** Header, the error banner and the current tab in one scroll area, the tab bar, then every sheet. */
export function SignedInFrame({ shell }: Props) {
  // Top, left and right insets pad the frame, but the bottom one goes into the scroll area
  // together with the tab bar's height. Content can then pass beneath the bar, and its end can
  // still be scrolled 32 points clear of it.
  const insets = useSafeAreaInsets();
  const maxWidth = columnWidth(shell.tab);
  return (
    <View
      testID="app-root"
      style={[styles.frame, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <View style={[styles.column, { maxWidth }]} testID="app-column">
        <Header isAdmin={shell.isAdmin} onSettings={shell.openAdminSettings} onLogout={() => void shell.logout()} />
        <RevealScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_HEIGHT + insets.bottom + 32 }]}
          coveredBottom={TAB_BAR_HEIGHT + insets.bottom}
          keyboardShouldPersistTaps="handled"
        >
          {shell.offline ? <OfflineLine answeredAt={shell.offline.answeredAt} /> : null}
          <ErrorBanner message={shell.error} testID="error-banner" />
          <TabContent shell={shell} />
        </RevealScrollView>
      </View>
      <TabBar tab={shell.tab} isAdmin={shell.isAdmin} onSelect={shell.setTab} maxWidth={maxWidth} />
      <HostedSheets shell={shell} />
    </View>
  );
}

/** How wide the frame's column may grow: the Control tab takes a laptop's width, the rest a phone's. */
export function columnWidth(tab: TabKey): number {
  // Any key other than "control" gets the narrow width, a newly added tab included.
  return tab === 'control' ? WIDE_COLUMN_MAX_WIDTH : COLUMN_MAX_WIDTH;
}

/**
 * In `column`, the full width fills a narrow screen, and once the maximum from `columnWidth` takes
 * hold, `alignSelf` centres the column in the space left over.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 16 },
});
