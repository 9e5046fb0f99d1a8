import { useState } from 'react';

import { errorMessage } from '@/core/api';
import { failureText } from '@/core/failure-text';
import { pickImage } from '@/core/picker';
import type { User } from '@/core/records';
import { companyToday } from '@/ui';

import { PhotoNotStored, useSaveEmployeeMutation } from './admin-requests';
import {
  createBody,
  missingFieldsMessage,
  startFields,
  updateBody,
  type EmployeeFields,
  type EmployeeFormState,
} from './employee-fields';
import { employeeFieldErrors, type EmployeeFieldErrors } from './employee-checks';

export const FIX_FIELDS = 'Laal likhi galtiyan theek karke save karein';

/**
 * The employee sheet's entries and its save. After a creation whose photo upload failed,
 * the sheet goes on editing the new employee: a second press then updates and retries the
 * photo instead of creating the same login ID again.
 */
export function useEmployeeForm(state: EmployeeFormState | null | undefined, saved: () => void) {
  const opened = state?.mode === 'edit' ? state.employee : null;
  const [fields, setFields] = useState<EmployeeFields>(() => startFields(opened));
  const [today] = useState(() => companyToday());
  // a stored value that fails its check shows its error from the start; the others after a save
  const [openedWrong] = useState(() => new Set(Object.keys(employeeFieldErrors(startFields(opened), today))));
  const [checkedAll, setCheckedAll] = useState(false);
  const found = employeeFieldErrors(fields, today);
  const errors: EmployeeFieldErrors = Object.fromEntries(
    Object.entries(found).filter(([field]) => checkedAll || openedWrong.has(field)),
  );
  const [created, setCreated] = useState<User | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const saving = useSaveEmployeeMutation();
  // what the form found itself, or a failed pick; a failed save is the mutation's
  const [problem, setProblem] = useState('');
  const setError = (text: string) => {
    // a save under way keeps going, and reports back when it ends
    if (!saving.isPending) saving.reset();
    setProblem(text);
  };

  const employee = created ?? opened;
  const mode = employee ? 'edit' : 'add';

  const setField = (name: keyof EmployeeFields) => (text: string) => setFields((current) => ({ ...current, [name]: text }));

  const choosePhoto = async () => {
    setError('');
    try {
      const uri = await pickImage();
      if (uri) setPhoto(uri);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const save = () => {
    if (saving.isPending) return;
    setCheckedAll(true);
    const missing = missingFieldsMessage(mode, fields);
    if (missing) {
      setError(missing);
      return;
    }
    if (Object.keys(found).length > 0) {
      setError(FIX_FIELDS);
      return;
    }
    setProblem('');
    const change = { id: employee?.id ?? null, create: createBody(fields), update: updateBody(fields), photo };
    saving.mutate(change, {
      onSuccess: () => saved(),
      onError: (failure) => {
        if (!(failure instanceof PhotoNotStored)) return;
        // the employee exists now: go on as an edit of them, so the photo can be retried
        setCreated(failure.employee);
        setFields((current) => ({ ...current, password: '', basic_salary: '' }));
      },
    });
  };
  const failure = saving.error instanceof PhotoNotStored ? saving.error.failure : saving.error;

  return {
    mode,
    employee,
    fields,
    setField,
    /** Each checked field's refusal, shown under it. */
    errors,
    today,
    photo,
    busy: saving.isPending,
    error: problem || failureText(failure),
    /** Whether the sheet already created someone, so closing it must still reload the list. */
    createdSomeone: created !== null,
    choosePhoto,
    save,
  };
}
