import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';

/** SQLite's own threshold: its log is folded back into the file after this many pages. */
const AUTOCHECKPOINT_PAGES = 1000;
const CHECKPOINT_EVERY_MS = 500;

// Plain JavaScript, so the worker runs the same under every loader.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpointer {
  /** Stops the worker and closes its connection; the caller's connection checkpoints on close. */
  stop(): Promise<void>;
}

/**
 * Folds the write-ahead log back into the database file from a worker thread with its own
 * connection, instead of inside whichever commit crosses SQLite's threshold: that commit would
 * otherwise hold the event loop for the checkpoint's writes and fsyncs (about 10 ms here, every
 * few hundred writes). Should the worker fail, the connection goes back to SQLite's own
 * checkpoints, so the log never grows without bound.
 */
export function startWalCheckpointer(database: SqliteDatabase.Database, file: string): WalCheckpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS } });
  database.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  let exited = false;
  const fallBack = () => {
    if (!stopping && database.open) database.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  };
  worker.on('error', fallBack);
  worker.on('exit', () => {
    exited = true;
    fallBack();
  });
  // The worker never keeps the process alive on its own.
  worker.unref();

  return {
    stop() {
      stopping = true;
      if (exited) return Promise.resolve();
      return new Promise((resolve) => {
        worker.once('exit', () => resolve());
        // Held until it has closed its connection, even when nothing else keeps the process up.
        worker.ref();
        worker.postMessage('stop');
      });
    },
  };
}
