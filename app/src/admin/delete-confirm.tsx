import { useState } from 'react';

import { errorMessage } from '@/core/api';
import type { User } from '@/core/records';
import { DangerConfirm } from '@/ui';

import { adminRequests } from './admin-requests';
import { useIsNewTarget } from './use-is-new-target';

interface Props {
  /** The employee to remove; nothing while closed. */
  target: User | null | undefined;
  token: string | null;
  close: () => void;
  deleted: () => void;
}

/** Asks before removing an employee, and removes them. */
export function DeleteConfirm({ target, token, close, deleted }: Props) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // an error of an earlier attempt belongs to that employee
  if (useIsNewTarget(target) && error !== '') setError('');

  const remove = async () => {
    if (!target || busy) return;
    setBusy(true);
    setError('');
    try {
      await adminRequests(token).deleteEmployee(target.id);
      deleted();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  return (
    <DangerConfirm
      visible={Boolean(target)}
      testID="delete-confirm"
      icon="trash"
      title="Delete employee?"
      text={`${target?.name ?? ''} (${target?.employee_id ?? ''}) को हटा दें? यह वापस नहीं होगा।`}
      error={error}
      errorTestID="delete-error"
      confirmLabel="Delete"
      confirmTestID="confirm-delete"
      cancelTestID="cancel-delete"
      busy={busy}
      confirm={() => void remove()}
      close={close}
    />
  );
}
