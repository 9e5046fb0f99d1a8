import { Type, type Static, type TSchema, type TUnsafe } from 'typebox';

/** A record id in a path: a positive integer that fits every id column, written in digits only. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** A request's texts are refused beyond this many characters unless the field says otherwise. */
export const TEXT_MAX = 200;

/** The refusal's `detail` of a text over its cap, when the field has its own words for it. */
export const TOO_LONG = 'x-too-long';

/**
 * A text of a request, refused (422) beyond `maxLength` characters (code points, so a Devanagari
 * or emoji character counts once). `tooLong` is the refusal's detail, when not the general one.
 */
export function Text(maxLength = TEXT_MAX, tooLong?: string) {
  return Type.String({ maxLength, ...(tooLong === undefined ? {} : { [TOO_LONG]: tooLong }) });
}

/** A text the service cuts to `length` characters instead of refusing a longer one. */
export function CutText(length: number) {
  return Type.String({ 'x-cut-to': length, description: `Cut to ${length} characters` });
}

/** `T | null`: a field that may be null in a request or an answer, and stays null. */
export const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) => Type.Union([schema, Type.Null()]);

export const IdParams = Type.Object({ id: Id });

/** The `{}` answer of an action that returns nothing else. */
export const Empty = Type.Object({}, { $id: 'Empty' });

/** Administrators run the company's side of the app; employees their own. */
export const RoleSchema = Type.Union([Type.Literal('admin'), Type.Literal('employee')]);
export type Role = Static<typeof RoleSchema>;

/**
 * An answer, or a part of one, in the shape of a named record schema (one with an `$id`; the
 * app adds every one with `addSchema`). The OpenAPI document then lists the record once, under
 * its name, and the app's generated types are named after it.
 */
export function ref<T extends TSchema>(schema: T): TUnsafe<Static<T>> {
  const id = (schema as { $id?: string }).$id;
  if (!id) throw new Error('ref() takes a schema with an $id');
  return Type.Unsafe<Static<T>>({ $ref: `${id}#` });
}

/** The named schemas (those with an `$id`) among the exports of schema modules, each once. */
export function namedSchemas(modules: readonly Record<string, unknown>[]): TSchema[] {
  const byId = new Map<string, TSchema>();
  for (const module of modules) {
    for (const value of Object.values(module)) {
      const id = (value as { $id?: unknown } | null)?.$id;
      if (typeof id !== 'string') continue;
      if (byId.has(id) && byId.get(id) !== value) throw new Error(`two schemas are named ${id}`);
      byId.set(id, value as TSchema);
    }
  }
  return [...byId.values()];
}
