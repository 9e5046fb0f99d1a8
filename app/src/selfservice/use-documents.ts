import { useState } from 'react';

import { confirmAction } from '@/core/alerts';
import { errorMessage } from '@/core/api';
import { pickDocument } from '@/core/document-picker';

import { useDeleteDocumentMutation, useDocumentsQuery, useUploadDocumentMutation } from './selfservice-requests';
import type { StoredDocument } from './stored-document';

/** The dialog asked before a document is deleted; true when "Delete" was chosen. */
export function confirmDocumentDelete(document: Pick<StoredDocument, 'name'>): Promise<boolean> {
  return confirmAction({
    title: 'Document delete karein?',
    message: `"${document.name}" hat jayega.`,
    confirmText: 'Delete',
    destructive: true,
  });
}

/**
 * The documents sheet's state: the list (fetched each time the sheet shows), the upload and the
 * deletion after the dialog. The banner holds the last failure; a failed fetch keeps the list it had.
 */
export function useDocuments(visible: boolean) {
  const list = useDocumentsQuery(visible);
  const upload = useUploadDocumentMutation();
  const removal = useDeleteDocumentMutation();
  // the picker's own failure, which happens before any request
  const [pickFailure, setPickFailure] = useState<unknown>(null);

  const startAction = () => {
    setPickFailure(null);
    upload.reset();
    removal.reset();
  };

  const pickAndUpload = async () => {
    startAction();
    let picked;
    try {
      picked = await pickDocument();
    } catch (failure) {
      setPickFailure(failure);
      return;
    }
    if (!picked) return;
    const name = picked.name || 'Document';
    upload.mutate({ uri: picked.uri, name, type: picked.mimeType || 'application/octet-stream' });
  };

  const confirmDelete = async (document: StoredDocument) => {
    if (!(await confirmDocumentDelete(document))) return;
    startAction();
    removal.mutate(document.id);
  };

  const uploadFailure = pickFailure ?? upload.error;
  const error = uploadFailure
    ? errorMessage(uploadFailure, 'Upload fail')
    : removal.error
      ? errorMessage(removal.error)
      : list.error
        ? errorMessage(list.error)
        : '';

  const documents: StoredDocument[] = list.data ?? [];
  return {
    documents,
    loading: visible && list.isPending,
    uploading: upload.isPending,
    error,
    pickAndUpload,
    confirmDelete,
  };
}
