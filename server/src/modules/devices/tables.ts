import type { Generated, Insertable, Selectable } from 'kysely';

// Tables created by migration 0015_device_state. Booleans are 0/1; null where the phone could not tell.

export interface DeviceStateColumns {
  /** 'always' | 'foreground' | 'none' */
  permission: string | null;
  services: number | null;
  /** 0–1 */
  battery: number | null;
  charging: number | null;
  power_saver: number | null;
  battery_optimised: number | null;
  app_version: string | null;
}

/** The latest state a user's phone reported. */
export interface DeviceStatesTable extends DeviceStateColumns {
  user_id: number;
  /** ISO-8601 UTC instant it was reported. */
  at: string;
}

/** 'state': the phone's state changed; 'heartbeat': a sign of life without a position; 'mocked': a position refused as mocked. */
export type DeviceEventKind = 'state' | 'heartbeat' | 'mocked';

export interface DeviceEventsTable extends DeviceStateColumns {
  id: Generated<number>;
  user_id: number;
  kind: DeviceEventKind;
  at: string;
  local_date: string;
}

export interface DevicesTables {
  device_states: DeviceStatesTable;
  device_events: DeviceEventsTable;
}

export type DeviceEventRow = Selectable<DeviceEventsTable>;
export type NewDeviceEvent = Insertable<DeviceEventsTable>;
