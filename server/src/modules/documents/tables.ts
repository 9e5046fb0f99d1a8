import type { Generated } from 'kysely';

// Tables created by migration 0007_documents.

export interface DocumentsTable {
  id: Generated<number>;
  /** Who uploaded it. */
  user_id: number;
  /** The title shown in the library. */
  name: string;
  /** The file's own name as the phone sent it; the download is saved under it. */
  filename: string;
  category: string;
  /** The stored file, `documents/<random>.<ext>`. */
  path: string;
  size_bytes: number;
  created_at: string;
}

export interface DocumentsTables {
  documents: DocumentsTable;
}
