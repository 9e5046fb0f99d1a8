/*
 * Defines the shapes of holiday requests and answers, with the static types derived from the same
 * schemas so the two cannot drift apart.
 */
import { Type, type Static } from 'typebox';
import { Text } from '../../lib/schemas.ts';

export const HolidaySchema = Type.Object({
  id: Type.Integer(),
  date: Type.String(),
  name: Type.String(),
}, { $id: 'Holiday' });

export type Holiday = Static<typeof HolidaySchema>;

export const HolidayListSchema = Type.Object({ items: Type.Array(HolidaySchema) }, { $id: 'HolidayList' });

export type HolidayList = Static<typeof HolidayListSchema>;

export const NAME_MAX = 100;

/**
 * Has no id: a change takes it from the path.
 */
export const HolidayBody = Type.Object({
  date: Text(),
  name: Text(NAME_MAX, `Holiday ka naam ${NAME_MAX} akshar tak ho sakta hai`),
});

export type HolidayInput = Static<typeof HolidayBody>;

export const HolidaysQuery = Type.Object({ year: Type.Optional(Text()) });
