import type { Generated } from 'kysely';

// Tables created by migration 0006_push.

/** A device that registered for push: the push service's token and whose device it is now. */
export interface PushDevicesTable {
  id: Generated<number>;
  token: string;
  user_id: number;
  platform: string;
  created_at: string;
  updated_at: string;
}

/** A check-in reminder sent to one employee on one company date. */
export interface PushRemindersTable {
  user_id: number;
  date: string;
  sent_at: string;
}

export interface PushTables {
  push_devices: PushDevicesTable;
  push_reminders: PushRemindersTable;
}
