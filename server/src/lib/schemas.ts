import Type from 'typebox';

/** A record id in a path: a positive integer that fits every id column. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

export const IdParams = Type.Object({ id: Id });

/** The `{}` answer of an action that returns nothing else. */
export const Empty = Type.Object({});
