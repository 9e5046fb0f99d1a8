import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { errorMessage } from '@/core/api';
import { outbox } from '@/core/outbox';
import { outboxFiles } from '@/core/outbox-files';
import { pickImage } from '@/core/picker';
import { newUuid } from '@/core/random-uuid';
import { useSignedIn } from '@/core/signed-in';
import { companyToday } from '@/ui';

import { hoursFromText } from './hours';
import { keepReport, type KeptReport } from './report-outbox';
import { reportKeys } from './report-requests';

export const EMPTY_FIELDS_ERROR = 'काम का विवरण और घंटे भरें';

/**
 * The report form's state and operations. It belongs to the component that stays mounted
 * while the sheet is hidden, so closing and reopening the sheet keeps everything.
 *
 * A saved report goes into the outbox with its photo kept on the device, and is sent from
 * there at once: through, or without network (it then waits in the Reports list with its
 * mark), the form is done; refused, the form shows why and keeps every input for a change.
 */
export function useReportForm(saved: () => void) {
  const { token, user } = useSignedIn();
  const queries = useQueryClient();
  const [description, setDescription] = useState('');
  const [hoursText, setHoursText] = useState('');
  // The company's date, taken once when the form's state is created.
  const [dateText, setDateText] = useState(() => companyToday());
  const [preview, setPreview] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const [error, setError] = useState('');

  const pickPhoto = async () => {
    setError('');
    try {
      const uri = await pickImage({ crop: false });
      if (uri) setPreview(uri);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    if (description === '' || hoursText === '') {
      setError(EMPTY_FIELDS_ERROR);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    setError('');
    try {
      const body: KeptReport = { description, report_date: dateText, hours: hoursFromText(hoursText) };
      if (preview) {
        body.photo_key = newUuid();
        await outboxFiles.keep(body.photo_key, preview);
      }
      const item = await keepReport(user.id, body);
      await outbox.flush({ userId: user.id, token });
      const kept = await outbox.find(user.id, item.id);
      if (kept?.refused) {
        // the person is here to change it: the form holds the report, not the outbox
        await outbox.remove(user.id, item.id);
        setError(kept.refused);
        return;
      }
      if (!kept) void queries.invalidateQueries({ queryKey: reportKeys.all });
      setDescription('');
      setHoursText('');
      setPreview(null);
      saved();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return {
    description,
    setDescription,
    hoursText,
    setHoursText,
    dateText,
    setDateText,
    preview,
    saving,
    error,
    pickPhoto,
    removePhoto: () => setPreview(null),
    save: () => void save(),
  };
}
