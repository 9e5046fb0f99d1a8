/*
 * Lists the leave requests waiting for a decision below an overview of the team's leave, and lets
 * each be granted or rejected. The queue supplies the requests, and the policy only supplies
 * readable names for their kinds. Each request gets its own card with its own mutation, so one
 * card's pending state, reason or refusal doesn't touch the others. Granting sends at once, while
 * rejecting first opens a reason field and needs it filled.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { failureText } from '@/core/failure-text';
import { Button, Card, DANGER_TEXT, Empty, colors, fieldStyles, fmtDate, spacing } from '@/ui';

import { TeamLeave } from './team-leave';
import { useLeaveDecisionMutation, useLeavePolicyQuery, useLeaveQueueQuery, type LeaveRequest } from './leave-requests';

const REASON_NEEDED = 'Reject karne ka reason likhein';
/**
 * Reads and formats the day in UTC, so 2027-01-05 is 5 Jan whatever the device's time zone.
 */
const dayLabel = (date: string) => fmtDate(`${date}T00:00:00Z`, { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** "12 Mar" for one day, "12 Mar – 14 Mar (3 din)" for several. */
export function requestDays(dates: readonly string[]): string {
  if (dates.length === 1) return dayLabel(dates[0]);
  // Takes the ends by position, so the dates must come in ascending order, with at least one
  // present. The number counts the listed days and not the span: 11, 12 and 14 Jan read "11 Jan –
  // 14 Jan (3 din)".
  return `${dayLabel(dates[0])} – ${dayLabel(dates[dates.length - 1])} (${dates.length} din)`;
}

function RequestCard({ request, kindName }: { request: LeaveRequest; kindName: string }) {
  const decide = useLeaveDecisionMutation();
  // Switches the card between its two pairs of buttons. Cancel only resets this flag, so a reason
  // already typed is there again when Reject is pressed a second time.
  const [rejecting, setRejecting] = useState(false);
  const [reason, setReason] = useState('');
  const [reasonError, setReasonError] = useState('');

  const send = (status: 'granted' | 'rejected') => {
    // Approve and reject share one mutation, so a second press, on either, is dropped until the
    // first is answered.
    if (decide.isPending) return;
    // Only a rejection needs a reason, and spaces alone don't count as one. Returning here leaves
    // the field open with its message and sends nothing.
    if (status === 'rejected' && reason.trim() === '') {
      setReasonError(REASON_NEEDED);
      return;
    }
    setReasonError('');
    // A grant sends the status alone, even if a reason was typed before Cancel. A rejection sends
    // the trimmed text, " Month end audit " as "Month end audit".
    decide.mutate({ id: request.id, decision: status === 'granted' ? { status } : { status, reason: reason.trim() } });
  };

  // A refused decision leaves the card in place with the service's reason on it, and the buttons
  // can be used again.
  const error = failureText(decide.error);
  return (
    <Card style={styles.card} testID={`leave-request-${request.id}`}>
      <Text style={styles.name}>{`${request.name} · ${request.employee_id}`}</Text>
      <Text style={styles.muted}>{`${kindName} · ${requestDays(request.dates)}`}</Text>
      {request.reason ? <Text style={styles.reason}>{request.reason}</Text> : null}
      {rejecting ? (
        <View style={styles.rejectBox}>
          <TextInput
            testID={`leave-reject-reason-${request.id}`}
            value={reason}
            onChangeText={setReason}
            placeholder="Reason jo employee ko dikhega"
            placeholderTextColor={colors.faint}
            maxLength={300}
            style={fieldStyles.input}
          />
          {reasonError ? (
            <Text style={styles.error} testID={`leave-reject-reason-${request.id}-error`}>
              {reasonError}
            </Text>
          ) : null}
        </View>
      ) : null}
      {error ? (
        <Text style={styles.error} testID={`leave-decision-error-${request.id}`}>
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {rejecting ? (
          <>
            <Button testID={`leave-reject-confirm-${request.id}`} label="Reject leave" variant="danger" busy={decide.isPending} onPress={() => send('rejected')} />
            <Button testID={`leave-reject-cancel-${request.id}`} label="Cancel" variant="secondary" onPress={() => setRejecting(false)} />
          </>
        ) : (
          <>
            <Button testID={`leave-approve-${request.id}`} label="Approve" icon="checkmark" busy={decide.isPending} onPress={() => send('granted')} />
            <Button testID={`leave-reject-${request.id}`} label="Reject" variant="secondary" onPress={() => setRejecting(true)} />
          </>
        )}
      </View>
    </Card>
  );
}

/** Who is on leave today and this week, and every leave request of the team waiting for a decision, oldest first; a decided one leaves the queue. */
export function LeaveQueue() {
  const queue = useLeaveQueueQuery();
  const policy = useLeavePolicyQuery();
  // Empty until the policy arrives, and it stays so if that fails; requests are still shown then.
  // A kind without an entry appears as its own code, such as "sick", and a request without any
  // kind as "Leave".
  const names = new Map<string, string>((policy.data?.kinds ?? []).map((kind) => [kind.kind, kind.name]));
  // The team overview stands outside the choice below, so it remains visible while the queue
  // loads, fails or is empty. `queue.data` is read only after the pending and error states are
  // ruled out.
  return (
    <View style={styles.box} testID="leave-queue">
      <TeamLeave />
      <Text style={styles.title}>Leave requests</Text>
      {queue.isPending ? (
        <ActivityIndicator testID="leave-loading" color={colors.blue} size="large" style={styles.loading} />
      ) : queue.isError ? (
        <Empty text={failureText(queue.error)} />
      ) : queue.data.length === 0 ? (
        <Empty text="Koi leave request baaki nahi hai." />
      ) : (
        queue.data.map((request) => (
          <RequestCard key={request.id} request={request} kindName={names.get(request.leave_kind ?? '') ?? request.leave_kind ?? 'Leave'} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.lg },
  title: { color: colors.navy, fontSize: 16, fontWeight: '800' },
  loading: { paddingVertical: 48 },
  card: { gap: spacing.md },
  name: { color: colors.text, fontSize: 15, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: 13 },
  reason: { color: colors.text, fontSize: 13 },
  rejectBox: { gap: spacing.sm },
  error: { color: DANGER_TEXT, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
});
