import { failureText } from '@/core/failure-text';
import type { User } from '@/core/records';
import { DangerConfirm } from '@/ui';

import { useDeleteEmployeeMutation } from './admin-requests';
import { useIsNewTarget } from './use-is-new-target';

interface Props {
  /** The employee to remove; nothing while closed. */
  target: User | null | undefined;
  close: () => void;
  deleted: () => void;
}

/** Asks before removing an employee, and removes them. */
export function DeleteConfirm({ target, close, deleted }: Props) {
  const removal = useDeleteEmployeeMutation();
  // an error of an earlier attempt belongs to that employee
  if (useIsNewTarget(target) && removal.isError) removal.reset();

  const remove = () => {
    if (target && !removal.isPending) removal.mutate(target.id, { onSuccess: () => deleted() });
  };

  return (
    <DangerConfirm
      visible={Boolean(target)}
      testID="delete-confirm"
      icon="trash"
      title="Delete employee?"
      text={`${target?.name ?? ''} (${target?.employee_id ?? ''}) को हटा दें? यह वापस नहीं होगा।`}
      error={failureText(removal.error)}
      errorTestID="delete-error"
      confirmLabel="Delete"
      confirmTestID="confirm-delete"
      cancelTestID="cancel-delete"
      busy={removal.isPending}
      confirm={remove}
      close={close}
    />
  );
}
