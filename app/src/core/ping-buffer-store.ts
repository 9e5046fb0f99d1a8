import { openDatabaseAsync } from 'expo-sqlite';

import { sqlPingBufferStore } from './ping-buffer-sql-store';

/** On the phone the kept positions are in SQLite, which survives restarts and reboots. */
export const pingBufferStore = sqlPingBufferStore(() => openDatabaseAsync('tirvo-pings.db'));
