import { Type, type Static } from 'typebox';

/** How many rows of each kind of activity were removed. */
export const ClearedActivitySchema = Type.Object({
  attendance: Type.Integer(),
  attendance_days: Type.Integer(),
  locations: Type.Integer(),
  reports: Type.Integer(),
  travel_expenses: Type.Integer(),
  leaves: Type.Integer(),
}, { $id: 'ClearedActivity' });

export type ClearedActivity = Static<typeof ClearedActivitySchema>;
