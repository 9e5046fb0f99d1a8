import { BASE_URL } from '@/core/api';
import { apiClient, type Answer } from '@/core/api-client';
import { appendFile } from '@/core/form-file';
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
 * (the same file name) and "category". Only the bearer header is set, so the HTTP client
 * writes the multipart type itself; the answer's body is not read.
 */
async function uploadDocument(file: DocumentUpload, token: string): Promise<void> {
  const form = new FormData();
  await appendFile(form, 'file', file);
  form.append('name', file.name);
  form.append('category', 'Survey');
  const response = await fetch(`${BASE_URL}/api/documents`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  if (!response.ok) throw new Error(UPLOAD_REFUSED);
}
