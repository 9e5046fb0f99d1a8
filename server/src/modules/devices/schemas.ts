import { Type, type Static } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

export const PermissionSchema = Type.Union([Type.Literal('always'), Type.Literal('foreground'), Type.Literal('none')]);
export type Permission = Static<typeof PermissionSchema>;

/** The phone's state as it reports it with its pings and heartbeats; null where the platform cannot tell. */
export const DeviceSchema = Type.Object({
  /** The location permission: "always" lets the app locate in the background. */
  permission: PermissionSchema,
  /** Whether the phone's location services are on. */
  services: Type.Boolean(),
  // the range is checked by the service: a range error inside a nullable union would read as a wrong type
  /** The battery's charge, 0–1. */
  battery: Nullable(Type.Number()),
  charging: Nullable(Type.Boolean()),
  power_saver: Nullable(Type.Boolean()),
  /** Whether the app is subject to the platform's battery optimisation (not exempt). */
  battery_optimised: Nullable(Type.Boolean()),
  app_version: Type.String({ maxLength: 40 }),
});
export type Device = Static<typeof DeviceSchema>;

