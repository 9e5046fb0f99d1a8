import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { uploadFile } from '@/core/api';
import { apiClient, type Answer } from '@/core/api-client';
import type { Id } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';

export type DocumentList = Answer<'/documents', 'get'>;

export const UPLOAD_REFUSED = 'File upload nahi hui, dobara try karein';

/** A file to upload to the documents library. */
export interface DocumentUpload {
  uri: string;
  name: string;
  type: string;
}

/** The self-service backend calls: the caller's record and slip, an employee's slip, and the documents library. */
export function selfserviceRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    uploadMyPhoto: (uri: string) => call.upload('/me/photo', uri),
    ownPayslip: (month: string, signal?: AbortSignal) => call.get('/payslip', { query: { month }, signal }),
    employeePayslip: (id: Id, month: string, signal?: AbortSignal) =>
      call.get('/admin/employee/{id}/payslip', { params: { id }, query: { month }, signal }),
    documents: (signal?: AbortSignal) => call.get('/documents', { signal }),
    deleteDocument: (id: Id) => call.delete('/documents/{id}', { params: { id } }),
    uploadDocument: (file: DocumentUpload) => uploadDocument(file, token ?? ''),
  };
}

/**
 * POST /documents as a multipart form in the order the service reads it: "file", then "name"
 * (the same file name) and "category". Any refusal fails with UPLOAD_REFUSED; the answer's body
 * is not used.
 */
async function uploadDocument(file: DocumentUpload, token: string): Promise<void> {
  await uploadFile('/documents', token, file, {
    fields: { name: file.name, category: 'Survey' },
    refusedText: UPLOAD_REFUSED,
  });
}

export const documentKeys = { all: ['documents'] as const };

/** The documents library; `enabled` holds the fetch back while the sheet is closed. */
export function useDocumentsQuery(enabled: boolean) {
  const { token } = useSignedIn();
  return useQuery({ queryKey: documentKeys.all, queryFn: ({ signal }) => selfserviceRequests(token).documents(signal), enabled });
}

/** Stores one file in the library; the list is fetched again before the upload settles. */
export function useUploadDocumentMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (file: DocumentUpload) => selfserviceRequests(token).uploadDocument(file),
    onSuccess: () => client.invalidateQueries({ queryKey: documentKeys.all }),
  });
}

/** Removes one file from the library; the list is fetched again before the deletion settles. */
export function useDeleteDocumentMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: Id) => selfserviceRequests(token).deleteDocument(id),
    onSuccess: () => client.invalidateQueries({ queryKey: documentKeys.all }),
  });
}
