import { Type } from 'typebox';

/** The service answers and its database with it. */
export const HealthSchema = Type.Object(
  { ok: Type.Boolean(), db: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]) },
  { $id: 'Health' },
);
