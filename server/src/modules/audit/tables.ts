// Tables created by migration 0018_audit_log.

/** One recorded action. Append-only: nothing updates or deletes a row. */
export interface AuditLogTable {
  /** 1, 2, 3…: one more than the head's last id, with no gaps. */
  id: number;
  at: string;
  /** Who acted; null for the service's own scheduled work. */
  actor_id: number | null;
  kind: string;
  action: string;
  /** The employee the action was about, when there is one. */
  subject_id: number | null;
  /** JSON object of the facts that name no person. */
  details: string;
  /** JSON object: each personal value's name and its salted SHA-256 (hex). */
  value_hashes: string;
  /** SHA-256 (hex) of the previous row's hash and this row's content. */
  hash: string;
}

/** A personal value an audit row names; an erasure sets value and salt to null. */
export interface AuditValuesTable {
  log_id: number;
  name: string;
  person_id: number | null;
  value: string | null;
  salt: string | null;
}

/** One row (id 1): the newest audit row's id and hash (0 and '' while the log is empty). */
export interface AuditHeadTable {
  id: number;
  last_id: number;
  last_hash: string;
}

export interface AuditTables {
  audit_log: AuditLogTable;
  audit_values: AuditValuesTable;
  audit_head: AuditHeadTable;
}
