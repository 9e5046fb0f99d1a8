// Tables created by migration 0010_record_changes (users joined it in 0012_one_change_count_table).

/**
 * One row per table the administrator's overview reads: how many changes it has seen.
 * Triggers on those tables bump it; nothing writes it directly.
 */
export interface RecordChangesTable {
  table_name: string;
  changes: number;
}

export interface ChangeTables {
  record_changes: RecordChangesTable;
}
