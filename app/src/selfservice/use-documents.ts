import { useCallback, useEffect, useState } from 'react';

import { confirmAction } from '@/core/alerts';
import { errorMessage } from '@/core/api';
import { pickDocument } from '@/core/document-picker';
import { useTaskSlot } from '@/core/task-slot';

import { selfserviceRequests } from './selfservice-requests';
import type { StoredDocument } from './stored-document';

/**
 * The documents sheet's state: the list (loaded each time the sheet shows, and again for a new
 * token while it shows), the upload and the deletion after the dialog. Failures go to one
 * error text; a failed load keeps the list it had.
 */
export function useDocuments(visible: boolean, token: string | null) {
  const [documents, setDocuments] = useState<StoredDocument[]>([]);
  const [loading, setLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const loads = useTaskSlot();

  // Each showing of the sheet (and a new token while it shows) starts with a load.
  const showing = visible ? `open ${token ?? ''}` : 'closed';
  const [seen, setSeen] = useState('closed');
  if (seen !== showing) {
    setSeen(showing);
    if (visible) {
      setLoading(true);
      setError('');
    }
  }

  const fetchList = useCallback(
    (signal: AbortSignal) =>
      selfserviceRequests(token)
        .documents()
        .then(
          (list) => {
            if (signal.aborted) return;
            setDocuments(list);
            setLoading(false);
          },
          (failure: unknown) => {
            if (signal.aborted) return;
            setError(errorMessage(failure));
            setLoading(false);
          },
        ),
    [token],
  );

  useEffect(() => {
    if (visible) void fetchList(loads.start());
  }, [visible, fetchList, loads]);

  /** The list again, after an upload or a deletion. */
  const load = async () => {
    const signal = loads.start();
    setLoading(true);
    setError('');
    await fetchList(signal);
  };

  const pickAndUpload = async () => {
    setError('');
    try {
      const picked = await pickDocument();
      if (!picked) return;
      setUploading(true);
      const name = picked.name || 'Document';
      await selfserviceRequests(token).uploadDocument({ uri: picked.uri, name, type: picked.mimeType || 'application/octet-stream' });
      await load();
    } catch (failure) {
      setError(errorMessage(failure, 'Upload fail'));
    } finally {
      setUploading(false);
    }
  };

  const confirmDelete = async (document: StoredDocument) => {
    const confirmed = await confirmAction({
      title: 'Document delete karein?',
      message: `"${document.name ?? ''}" hat jayega.`,
      confirmText: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await selfserviceRequests(token).deleteDocument(document.id);
      await load();
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  return { documents, loading, uploading, error, pickAndUpload, confirmDelete };
}
