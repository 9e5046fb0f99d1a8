import type { TSchema } from 'typebox';

/** Drops a value's unknown fields in place and returns it, as `Value.Clean` of its schema does. */
export type FieldDropper = (value: unknown) => unknown;

type Schema = Record<string, unknown>;

const keep: FieldDropper = (value) => value;

/** The kinds `Value.Clean` looks inside; a schema of any other kind leaves its value as it is. */
const CLEANED_KINDS = new Set(['Array', 'Cyclic', 'Intersect', 'Object', 'Record', 'Ref', 'Tuple', 'Union']);

function isSchema(value: unknown): value is Schema {
  return typeof value === 'object' && value !== null;
}

function objectDropper(schema: Schema): FieldDropper | null {
  // a field allowed by `additionalProperties` is cleaned by its own rule: left to TypeBox
  if ('additionalProperties' in schema || !isSchema(schema.properties)) return null;
  const fields = new Map<string, FieldDropper>();
  for (const [name, property] of Object.entries(schema.properties)) {
    if (!isSchema(property)) continue;
    const drop = dropperOf(property);
    if (!drop) return null;
    fields.set(name, drop);
  }
  return (value) => {
    if (!isSchema(value) || Array.isArray(value)) return value;
    const record = value as Record<string, unknown>;
    for (const key of Object.getOwnPropertyNames(record)) {
      const drop = fields.get(key);
      if (drop) record[key] = drop(record[key]);
      else delete record[key];
    }
    return value;
  };
}

function arrayDropper(schema: Schema): FieldDropper | null {
  if (!isSchema(schema.items)) return null;
  const drop = dropperOf(schema.items);
  if (!drop) return null;
  return (value) => (Array.isArray(value) ? value.map((item) => drop(item)) : value);
}

function dropperOf(schema: Schema): FieldDropper | null {
  const kind = schema['~kind'];
  if (typeof kind !== 'string' || !CLEANED_KINDS.has(kind)) return keep;
  if (kind === 'Object') return objectDropper(schema);
  if (kind === 'Array') return arrayDropper(schema);
  // a choice among plain values (`string | null`) leaves its value as it is; one with an object
  // among its members keeps the first member that fits, which TypeBox works out
  if (kind === 'Union' && Array.isArray(schema.anyOf) && schema.anyOf.every((member) => isSchema(member) && dropperOf(member) === keep)) return keep;
  return null;
}

/**
 * A dropper of unknown fields for a schema built of objects, arrays and plain values, which does
 * what `Value.Clean` does without its general walk over the schema for every value (the walk was
 * the larger part of validating a batch of 500 points); null for any other schema (records,
 * tuples, references, objects with `additionalProperties`, choices among objects).
 */
export function unknownFieldDropper(schema: TSchema): FieldDropper | null {
  return dropperOf(schema as Schema);
}
