import { useState } from 'react';

import { UPLOAD_ERROR, errorMessage } from '@/core/api';
import { failureText } from '@/core/failure-text';
import { pickImage } from '@/core/picker';
import { useSignedIn } from '@/core/signed-in';
import { useTaskSlot } from '@/core/task-slot';

import { hoursFromText } from './hours';
import { reportRequests, useFileReportMutation } from './report-requests';

export const EMPTY_FIELDS_ERROR = 'काम का विवरण और घंटे भरें';
export const UPLOADING_ERROR = 'Photo upload ho rahi hai, thoda rukein';

/**
 * The report form's state and operations. It belongs to the component that stays mounted
 * while the sheet is hidden, so closing and reopening the sheet keeps everything.
 */
export function useReportForm(saved: () => void) {
  const { token } = useSignedIn();
  const [description, setDescription] = useState('');
  const [hoursText, setHoursText] = useState('');
  // The UTC date, taken once when the form's state is created.
  const [dateText, setDateText] = useState(() => new Date().toISOString().slice(0, 10));
  const [preview, setPreview] = useState<string | null>(null);
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const filing = useFileReportMutation();
  // what the form found itself, or a failed photo; a failed save is the mutation's
  const [problem, setProblem] = useState('');
  const setError = (text: string) => {
    // a save under way keeps going, and reports back when it ends
    if (!filing.isPending) filing.reset();
    setProblem(text);
  };
  // The upload of the photo shown now is the one task here; another photo or none aborts it.
  const shownPhoto = useTaskSlot();

  const pickPhoto = async () => {
    setError('');
    let uri: string | undefined;
    try {
      uri = await pickImage({ crop: false });
    } catch (failure) {
      setError(errorMessage(failure));
      return;
    }
    if (!uri) return;
    const signal = shownPhoto.start();
    setPreview(uri);
    setPhotoPath(null);
    setUploading(true);
    try {
      const answer = await reportRequests(token).uploadPhoto(uri);
      if (signal.aborted) return;
      const path = answer?.photo_path;
      if (typeof path !== 'string' || path === '') throw new Error(UPLOAD_ERROR);
      setPhotoPath(path);
    } catch (failure) {
      if (signal.aborted) return;
      setError(errorMessage(failure, UPLOAD_ERROR));
      setPreview(null);
      setPhotoPath(null);
    } finally {
      if (!signal.aborted) setUploading(false);
    }
  };

  /** Forgets the shown photo; an upload still running for it no longer changes anything. */
  const forgetPhoto = () => {
    shownPhoto.cancel();
    setPreview(null);
    setPhotoPath(null);
    setUploading(false);
  };

  const save = () => {
    if (filing.isPending) return;
    if (description === '' || hoursText === '') {
      setError(EMPTY_FIELDS_ERROR);
      return;
    }
    if (uploading) {
      setError(UPLOADING_ERROR);
      return;
    }
    setProblem('');
    const body = { description, report_date: dateText, hours: hoursFromText(hoursText), photo_path: photoPath };
    filing.mutate(body, {
      onSuccess: () => {
        setDescription('');
        setHoursText('');
        // also a photo picked while the report was being sent: it belongs to no report now
        forgetPhoto();
        saved();
      },
    });
  };

  return {
    description,
    setDescription,
    hoursText,
    setHoursText,
    dateText,
    setDateText,
    preview,
    photoPath,
    uploading,
    saving: filing.isPending,
    error: problem || failureText(filing.error),
    pickPhoto,
    removePhoto: forgetPhoto,
    save,
  };
}
