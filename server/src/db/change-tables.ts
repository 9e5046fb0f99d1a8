// Tables created by migration 0010_record_changes.

/**
 * One row per table the administrator's overview reads (besides users): how many changes it
 * has seen. Triggers on those tables bump it; nothing writes it directly.
 */
export interface RecordChangesTable {
  table_name: string;
  changes: number;
}

export interface ChangeTables {
  record_changes: RecordChangesTable;
}
