import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TabHeading, colors, spacing } from '@/ui';

import { useOverviewQuery } from './admin-requests';

import { ControlActionsProvider, type ControlActions } from './control-actions';
import { ControlSections } from './control-sections';

export type AdminProps = ControlActions;

/** The administrator's Control tab: its heading, the section bar and the chosen section. */
export function Admin(props: AdminProps) {
  // the tab waits for its first overview, so no section draws a count of nothing
  const overview = useOverviewQuery();
  if (overview.isPending) {
    return (
      <View style={styles.loading} testID="admin-loading">
        <ActivityIndicator color={colors.blue} size="large" />
      </View>
    );
  }
  return (
    <ControlActionsProvider actions={props}>
      <View style={styles.screen} testID="admin-tab">
        <TabHeading
          overline="OPERATIONS CONTROL"
          title="Team overview"
          lead="Live visibility across attendance and field activity."
        />
        <ControlSections />
      </View>
    </ControlActionsProvider>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  screen: { gap: spacing.xxl },
});
