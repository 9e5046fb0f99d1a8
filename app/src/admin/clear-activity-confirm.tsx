import { failureText } from '@/core/failure-text';
import { DangerConfirm } from '@/ui';

import { useClearActivityMutation } from './broadcast-requests';
import { useIsNewTarget } from './use-is-new-target';

const CLEAR_WARNING =
  'Attendance, work reports, travel expenses, locations aur leaves sab delete ho jayenge. Employees aur unki details safe rahenge. Yeh wapas nahi hoga.';

interface Props {
  visible: boolean;
  close: () => void;
  done: () => void;
}

/** Asks before removing all attendance, reports, claims, locations and leaves, and removes them. */
export function ClearActivityConfirm({ visible, close, done }: Props) {
  const clearing = useClearActivityMutation();
  // an error of an earlier attempt is not shown again when the dialog opens anew
  if (useIsNewTarget(visible) && visible && clearing.isError) clearing.reset();

  const clear = () => {
    if (!clearing.isPending) clearing.mutate(undefined, { onSuccess: () => done() });
  };

  return (
    <DangerConfirm
      visible={visible}
      testID="clear-activity-confirm"
      icon="trash-bin"
      title="Clear all activity?"
      text={CLEAR_WARNING}
      error={failureText(clearing.error)}
      errorTestID="clear-error"
      confirmLabel="Clear all"
      confirmTestID="confirm-clear"
      cancelTestID="cancel-clear"
      busy={clearing.isPending}
      confirm={clear}
      close={close}
    />
  );
}
