import { useState } from 'react';

import { failureText } from '@/core/failure-text';
import { DangerConfirm, Field } from '@/ui';

import { useClearActivityMutation } from './broadcast-requests';
import { useIsNewTarget } from './use-is-new-target';

const CLEAR_WARNING =
  'Attendance, work reports, travel expenses, locations aur leaves sab delete ho jayenge. Employees aur unki details safe rahenge. Yeh wapas nahi hoga.';

/** What the administrator types to clear everything; nothing else, in no other case, will do. */
export const CLEAR_WORD = 'CLEAR';

interface Props {
  visible: boolean;
  close: () => void;
  done: () => void;
}

/**
 * Asks before removing all attendance, reports, claims, locations and leaves, and removes them
 * once "CLEAR" is typed.
 */
export function ClearActivityConfirm({ visible, close, done }: Props) {
  const clearing = useClearActivityMutation();
  const [typed, setTyped] = useState('');
  // an error of an earlier attempt, or a word typed then, is not shown again when the dialog opens anew
  if (useIsNewTarget(visible) && visible) {
    if (clearing.isError) clearing.reset();
    if (typed !== '') setTyped('');
  }
  const confirmed = typed === CLEAR_WORD;

  const clear = () => {
    if (confirmed && !clearing.isPending) clearing.mutate(undefined, { onSuccess: () => done() });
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
      confirmDisabled={!confirmed}
      confirm={clear}
      close={close}
    >
      <Field
        label={`TYPE ${CLEAR_WORD} TO CONFIRM`}
        testID="clear-confirm-input"
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={CLEAR_WORD}
      />
    </DangerConfirm>
  );
}
