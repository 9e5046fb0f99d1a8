import { DangerConfirm } from '@/ui';

import { broadcastRequests } from './broadcast-requests';
import { useIsNewTarget } from './use-is-new-target';
import { useSubmission } from './use-submission';

const CLEAR_WARNING =
  'Attendance, work reports, travel expenses, locations aur leaves sab delete ho jayenge. Employees aur unki details safe rahenge. Yeh wapas nahi hoga.';

interface Props {
  visible: boolean;
  token: string | null;
  close: () => void;
  done: () => void;
}

/** Asks before removing all attendance, reports, claims, locations and leaves, and removes them. */
export function ClearActivityConfirm({ visible, token, close, done }: Props) {
  const { busy, error, setError, submit } = useSubmission();
  // an error of an earlier attempt is not shown again when the dialog opens anew
  if (useIsNewTarget(visible) && visible && error !== '') setError('');

  const clear = () =>
    submit(async () => {
      await broadcastRequests(token).clearActivity();
      done();
    });

  return (
    <DangerConfirm
      visible={visible}
      testID="clear-activity-confirm"
      icon="trash-bin"
      title="Clear all activity?"
      text={CLEAR_WARNING}
      error={error}
      errorTestID="clear-error"
      confirmLabel="Clear all"
      confirmTestID="confirm-clear"
      cancelTestID="cancel-clear"
      busy={busy}
      confirm={() => void clear()}
      close={close}
    />
  );
}
