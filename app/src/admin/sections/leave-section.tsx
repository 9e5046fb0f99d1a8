/*
 * Reads the leave requests through one query and draws one of four states: a spinner, the error's
 * text, a note that nothing is waiting, or a card per request. The cards only display a request;
 * they hold no button to decide it.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { errorMessage } from '@/core/api';
import { Card, Empty, colors, spacing } from '@/ui';

import { useLeaveRequestsQuery } from '../admin-requests';
import { adminStyles } from '../admin-styles';
import { CardColumns } from '../card-columns';

/** The team's leave requests waiting for a decision, oldest first. */
export function LeaveSection() {
  // The checks below run in a fixed order: pending and error are ruled out first, so data is
  // present when its length is read. A request whose leave_kind is null is titled "Leave", and one
  // without a reason simply has no reason line.
  const requests = useLeaveRequestsQuery();
  return (
    <>
      <Text style={adminStyles.section}>Leave requests</Text>
      {requests.isPending ? (
        <ActivityIndicator testID="leave-loading" color={colors.blue} size="large" style={styles.loading} />
      ) : requests.isError ? (
        <Empty text={errorMessage(requests.error)} />
      ) : requests.data.length === 0 ? (
        <Empty text="Koi leave request baaki nahi hai." />
      ) : (
        <CardColumns>
          {requests.data.map((request) => (
            <Card key={request.id} style={styles.card} testID={`leave-request-${request.id}`}>
              <Text style={styles.name}>{`${request.name} · ${request.employee_id}`}</Text>
              <Text style={adminStyles.muted}>{`${request.leave_kind ?? 'Leave'} · ${request.dates.join(', ')}`}</Text>
              {request.reason ? <Text style={styles.reason}>{request.reason}</Text> : null}
            </Card>
          ))}
        </CardColumns>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48 },
  card: { gap: spacing.xs },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  reason: { color: colors.text, fontSize: 13 },
});
