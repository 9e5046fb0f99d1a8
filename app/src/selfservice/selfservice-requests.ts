import { uploadFile } from '@/core/api';
import { apiClient, type Answer } from '@/core/api-client';
import type { Id } from '@/core/records';

export type DocumentList = Answer<'/documents', 'get'>;

export const UPLOAD_REFUSED = 'File upload nahi hui, dobara try karein';

/** A file to upload to the documents library. */
export interface DocumentUpload {
  uri: string;
  name: string;
  type: string;
}

/** The self-service backend calls: the caller's record and calendar, an employee's calendar, and the documents library. */
export function selfserviceRequests(token: string | null) {
  const call = apiClient(token);
  return {
    me: () => call.get('/me'),
    uploadMyPhoto: (uri: string) => call.upload('/me/photo', uri),
    ownCalendar: (month: string) => call.get('/calendar', { query: { month } }),
    employeeCalendar: (id: Id, month: string) => call.get('/admin/employee/{id}/calendar', { params: { id }, query: { month } }),
    documents: () => call.get('/documents'),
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
