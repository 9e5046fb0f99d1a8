import { Type, type Static } from 'typebox';

/** A record id in a path: a positive integer that fits every id column. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** `T | null`: a field that may be null in a request or an answer, and stays null. */
export const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) => Type.Union([schema, Type.Null()]);

export const IdParams = Type.Object({ id: Id });

/** The `{}` answer of an action that returns nothing else. */
export const Empty = Type.Object({});

/** Administrators run the company's side of the app; employees their own. */
export const RoleSchema = Type.Union([Type.Literal('admin'), Type.Literal('employee')]);
export type Role = Static<typeof RoleSchema>;
