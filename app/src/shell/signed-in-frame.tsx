import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '@/core/records';
import { COLUMN_MAX_WIDTH, ErrorBanner, RevealScrollView, TAB_BAR_HEIGHT, WIDE_COLUMN_MAX_WIDTH, colors } from '@/ui';

import { Header } from './header';
import { HostedSheets } from './sheets';
import { TabBar } from './tab-bar';
import { TabContent } from './tab-content';
import type { TabKey } from './types';
import type { Shell } from './use-shell';

// Tabs that are nothing but lists: before their first answer an empty list would read as
// "you have nothing", so they show the busy state instead.
const LIST_TABS: readonly TabKey[] = ['reports', 'expenses'];

interface Props {
  shell: Shell;
  user: User;
  token: string;
}

/** Header, the error banner and the current tab in one scroll area, the tab bar, then every sheet. */
export function SignedInFrame({ shell, user, token }: Props) {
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
          <ErrorBanner message={shell.error} testID="error-banner" />
          {LIST_TABS.includes(shell.tab) && shell.waitingForFirstAnswer(shell.tab) ? (
            <ActivityIndicator testID="tab-loading" color={colors.blue} size="large" style={styles.loading} />
          ) : (
            <TabContent shell={shell} user={user} token={token} />
          )}
        </RevealScrollView>
      </View>
      <TabBar tab={shell.tab} isAdmin={shell.isAdmin} onSelect={shell.setTab} maxWidth={maxWidth} />
      <HostedSheets shell={shell} user={user} token={token} />
    </View>
  );
}

/** How wide the frame's column may grow: the Control tab takes a laptop's width, the rest a phone's. */
export function columnWidth(tab: TabKey): number {
  return tab === 'control' ? WIDE_COLUMN_MAX_WIDTH : COLUMN_MAX_WIDTH;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 16 },
  loading: { paddingVertical: 48 },
});
