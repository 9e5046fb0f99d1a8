// Tables created by migration 0010_record_changes (users joined it in 0012_one_change_count_table,
// sites and site_assignments in 0024_site_change_counts) and 0025_signal_change_counts.

/**
 * One row per table whose readers keep a copy of what they read (the administrator's overview,
 * the sites punches are measured against): how many changes it has seen. Triggers on those
 * tables bump it; nothing writes it directly.
 */
export interface RecordChangesTable {
  table_name: string;
  changes: number;
}

/**
 * One row per person whose phone's signals (positions, state log, latest state) ever changed:
 * how many changes they have seen. Triggers on those tables bump it; nothing writes it directly.
 */
export interface SignalChangesTable {
  user_id: number;
  changes: number;
}

export interface ChangeTables {
  record_changes: RecordChangesTable;
  signal_changes: SignalChangesTable;
}
