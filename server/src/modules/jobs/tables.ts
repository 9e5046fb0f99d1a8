import type { Generated } from 'kysely';

// Tables created by migration 0019_jobs_and_lifecycle.

/** A scheduled job's slot (its day, its hour) once some process has queued it: each slot runs once. */
export interface JobSlotsTable {
  name: string;
  slot: string;
  queued_at: string;
}

/** A stored file whose record is gone, waiting for its bytes to be removed. */
export interface FileRemovalsTable {
  path: string;
  queued_at: string;
}

/** The job table the in-process queue polls on SQLite. */
export interface QueuedJobsTable {
  id: Generated<number>;
  name: string;
  /** JSON. */
  data: string;
  run_after: string;
  attempts: Generated<number>;
  /** While a worker runs the job; a crashed worker's job is taken again after this. */
  locked_until: string | null;
  last_error: string | null;
}

export interface DataExportsTable {
  id: Generated<number>;
  user_id: number;
  requested_by: number;
  status: 'queued' | 'ready' | 'failed';
  path: string | null;
  size: number | null;
  error: string | null;
  created_at: string;
  finished_at: string | null;
}

export interface JobsTables {
  job_slots: JobSlotsTable;
  file_removals: FileRemovalsTable;
  queued_jobs: QueuedJobsTable;
  data_exports: DataExportsTable;
}
