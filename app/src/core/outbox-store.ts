import { openDatabaseAsync } from 'expo-sqlite';

import { sqlOutboxStore } from './outbox-sql-store';

/** On the phone the waiting items are kept in SQLite, which survives restarts and reboots. */
export const outboxStore = sqlOutboxStore(() => openDatabaseAsync('tirvo-outbox.db'));
