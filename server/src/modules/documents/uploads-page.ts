import type { Db } from '../../db/database.ts';
import { badRequest } from '../../lib/errors.ts';
import { spellingKey, spellingMatches } from '../../lib/search-spelling.ts';
import { uploadsBefore, type ListedUpload } from './repository.ts';
import { DOCUMENTS_PAGE_SIZE, type DocumentsPage, type DocumentsPageQuery, type StoredDocument } from './schemas.ts';

// Every employee's uploads for the administrators, newest first, a page at a time. Without a
// search a page is one seek down the primary key; with one, the documents are read down the same
// key a batch at a time until the page is full, each matched by the same spelling keys the
// employees' list searches by, so a page costs what it finds rather than the table's size.

const SEARCH_BATCH = 500;
const MAX_ID = 2 ** 31 - 1;
const BAD_CURSOR = 'Query "before" pichhle page ka "next" ho';

function encodeCursor(id: number): string {
  return Buffer.from(`doc:${id}`).toString('base64url');
}

function decodeCursor(text: string): number {
  const match = /^doc:([1-9]\d{0,9})$/.exec(Buffer.from(text, 'base64url').toString('utf8'));
  const id = match ? Number(match[1]) : NaN;
  // base64url decoding skips what is not of its alphabet: the cursor must also encode back to itself
  if (!match || id > MAX_ID || encodeCursor(id) !== text) throw badRequest(BAD_CURSOR);
  return id;
}

function toListed(row: ListedUpload): StoredDocument {
  return {
    id: row.id,
    name: row.name,
    filename: row.filename,
    path: row.path,
    size: Number(row.size_bytes),
    created_at: row.created_at,
    employee_name: row.employee_name,
    employee_id: row.employee_id,
    category: row.category,
  };
}

/** The rows after `beforeId` whose name, category or uploader match the query key, up to `wanted`. */
async function matchingUploads(db: Db, beforeId: number | undefined, queryKey: string, wanted: number): Promise<ListedUpload[]> {
  // an uploader's key is the same on each of their documents: made once per request
  const uploaderKeys = new Map<number, string>();
  const uploaderKey = (row: ListedUpload) => {
    let key = uploaderKeys.get(row.user_id);
    if (key === undefined) uploaderKeys.set(row.user_id, (key = spellingKey(`${row.employee_name} ${row.employee_id}`)));
    return key;
  };
  const found: ListedUpload[] = [];
  let after = beforeId;
  for (;;) {
    const batch = await uploadsBefore(db, after, SEARCH_BATCH);
    for (const row of batch) {
      if (spellingMatches(`${spellingKey(`${row.name} ${row.category}`)} ${uploaderKey(row)}`, queryKey)) found.push(row);
      if (found.length === wanted) return found;
    }
    if (batch.length < SEARCH_BATCH) return found;
    after = batch[batch.length - 1].id;
  }
}

/** One page of everyone's documents, found by a search in either script, and the cursor of the next. */
export async function uploadsPage(db: Db, query: DocumentsPageQuery): Promise<DocumentsPage> {
  const limit = query.limit ?? DOCUMENTS_PAGE_SIZE;
  const beforeId = query.before === undefined ? undefined : decodeCursor(query.before);
  const queryKey = spellingKey(query.query ?? '');
  // one more than the page tells whether another follows
  const rows = queryKey === '' ? await uploadsBefore(db, beforeId, limit + 1) : await matchingUploads(db, beforeId, queryKey, limit + 1);
  const page = rows.slice(0, limit);
  return { items: page.map(toListed), next: rows.length > limit ? encodeCursor(page[page.length - 1].id) : null };
}
