import { useRef, useState } from 'react';

import { errorMessage } from '@/core/api';
import { pickImage } from '@/core/picker';
import type { Id, User } from '@/core/records';

import { adminRequests } from './admin-requests';
import {
  createBody,
  createdEmployee,
  missingFieldsMessage,
  startFields,
  updateBody,
  type EmployeeFields,
  type EmployeeFormState,
} from './employee-fields';

/**
 * The employee sheet's entries and its save. After a creation whose photo upload failed,
 * the sheet goes on editing the new employee: a second press then updates and retries the
 * photo instead of creating the same login ID again.
 */
export function useEmployeeForm(state: EmployeeFormState | null | undefined, token: string | null, saved: () => void) {
  const opened = state?.mode === 'edit' ? state.employee : null;
  const [fields, setFields] = useState<EmployeeFields>(() => startFields(opened));
  const [created, setCreated] = useState<User | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const saving = useRef(false);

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

  const uploadPicked = async (id: Id) => {
    if (photo) await adminRequests(token).uploadEmployeePhoto(id, photo);
  };

  const save = async () => {
    if (saving.current) return;
    const missing = missingFieldsMessage(mode, fields);
    if (missing) {
      setError(missing);
      return;
    }
    saving.current = true;
    setBusy(true);
    setError('');
    const requests = adminRequests(token);
    try {
      if (employee) {
        await requests.updateEmployee(employee.id, updateBody(fields));
        await uploadPicked(employee.id);
      } else {
        const answer = await requests.createEmployee(createBody(fields));
        const id = answer?.id;
        if (id != null) {
          try {
            await uploadPicked(id);
          } catch (failure) {
            // the employee exists now: go on as an edit of them, so the photo can be retried
            setCreated(createdEmployee(id, fields));
            setFields((current) => ({ ...current, password: '', basic_salary: '' }));
            throw failure;
          }
        }
      }
      saved();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  return {
    mode,
    employee,
    fields,
    setField,
    photo,
    busy,
    error,
    /** Whether the sheet already created someone, so closing it must still reload the list. */
    createdSomeone: created !== null,
    choosePhoto,
    save,
  };
}
