import { IsArray, IsCyclic, IsIntersect, IsObject, IsRecord, IsRef, IsTuple, IsUnion, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Settings } from 'typebox/system';
import { UnionPrioritySort, Value } from 'typebox/value';

/** Drops what a schema does not declare, in place, and returns the value (as `Value.Clean` does). */
export type Cleaner = (value: unknown) => unknown;

type Schema = Record<string, unknown>;

/**
 * `Value.Clean` walks the schema on every call, re-sorts every union's members first and checks
 * union members with the interpreting checker. This builds the same walk once per schema: with
 * the members sorted once, checked by compiled checkers, and nothing done for the parts that
 * `Value.Clean` leaves as they are (a number, a text, a union of such). The kinds our request
 * schemas never use (records, tuples, intersections, cyclic types) keep `Value.Clean` itself.
 */
export function compileClean(schema: TSchema): Cleaner {
  const sorted = Settings.Get().unionPrioritySort ? UnionPrioritySort(schema) : schema;
  return cleanerOf(sorted) ?? ((value) => value);
}

/** The cleaner of one schema node, or null when cleaning leaves every value as it is. */
function cleanerOf(type: TSchema): Cleaner | null {
  // Refs are left as they are: cleaning runs without a schema context to resolve them in.
  if (IsRef(type)) return null;
  if (IsObject(type)) return objectCleaner(type as unknown as Schema);
  if (IsArray(type)) {
    const items = cleanerOf((type as unknown as { items: TSchema }).items);
    return items && ((value) => (Array.isArray(value) ? value.map(items) : value));
  }
  if (IsUnion(type)) return unionCleaner((type as unknown as { anyOf: TSchema[] }).anyOf);
  if (IsCyclic(type) || IsIntersect(type) || IsRecord(type) || IsTuple(type)) return (value) => Value.Clean(type, value);
  return null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function objectCleaner(type: Schema): Cleaner {
  const declared = (type.properties ?? {}) as Record<string, TSchema>;
  const properties = new Map<string, Cleaner | null>();
  for (const key of Object.getOwnPropertyNames(declared)) properties.set(key, cleanerOf(declared[key]));
  const extra = type.additionalProperties;
  const extraSchema = typeof extra === 'object' && extra !== null ? (extra as TSchema) : null;
  const extraCheck = extraSchema ? Compile(extraSchema) : null;
  const extraCleaner = extraSchema ? cleanerOf(extraSchema) : null;

  return (value) => {
    if (!isPlainObject(value)) return value;
    for (const key of Object.getOwnPropertyNames(value)) {
      if (properties.has(key)) {
        const clean = properties.get(key);
        if (clean) value[key] = clean(value[key]);
      } else if (extra === true) {
        continue;
      } else if (extraCheck?.Check(value[key])) {
        if (extraCleaner) value[key] = extraCleaner(value[key]);
      } else {
        delete value[key];
      }
    }
    return value;
  };
}

/** The first member (in priority order) that the value, cleaned for it, satisfies. */
function unionCleaner(members: TSchema[]): Cleaner | null {
  const cleaners = members.map(cleanerOf);
  if (cleaners.every((clean) => clean === null)) return null;
  const checks = members.map((member) => Compile(member));
  return (value) => {
    for (let i = 0; i < members.length; i++) {
      const clean = cleaners[i];
      const candidate = clean ? clean(Value.Clone(value)) : value;
      if (checks[i].Check(candidate)) return candidate;
    }
    return value;
  };
}
