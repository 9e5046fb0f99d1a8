import { Type } from 'typebox';
import { Nullable } from '../../lib/schemas.ts';

/** One check-in or check-out as the app reads it (`AttendanceEntry`). */
export const EntrySchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  action: Type.String(),
  timestamp: Type.String(),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  accuracy: Nullable(Type.Number()),
  address: Nullable(Type.String()),
});

/** An entry of the team's list, with the person's name. */
export const TeamEntrySchema = Type.Object({ ...EntrySchema.properties, employee_name: Type.String() });

const position = {
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  // checked by the service: a range error inside a nullable union would read as a wrong type
  accuracy: Type.Optional(Nullable(Type.Number())),
  // longer addresses are cut by the service, not refused
  address: Type.Optional(Nullable(Type.String())),
};

export const PunchBody = Type.Object({
  action: Type.Union([Type.Literal('check-in'), Type.Literal('check-out')]),
  ...position,
});

/** The request never carries a time: the server stamps the time of receipt. */
export const PingBody = Type.Object({ action: Type.Optional(Type.Literal('ping')), ...position });

export const NotStored = Type.Object({ stored: Type.Literal(false) });
export const Stored = Type.Object({ stored: Type.Literal(true) });
