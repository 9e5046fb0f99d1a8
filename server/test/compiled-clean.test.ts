// The compiled cleaner must leave every value exactly as TypeBox's own Value.Clean does: it
// replaces it on every request body, so any difference would change what gets stored.
import fc from 'fast-check';
import { IsSchema, Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, test } from 'vitest';
import * as shared from '../src/lib/schemas.ts';
import { apiModules } from '../src/modules/index.ts';
import { compileClean } from '../src/plugins/compiled-clean.ts';

/**
 * Collects the shared schemas and those of each API module that has some, so a schema exported
 * from a registered module is tested without being listed here.
 */
const modules = { shared, ...Object.fromEntries(apiModules.flatMap((module) => (module.schemas ? [[module.name, module.schemas]] : []))) };

/**
 * Flattens the modules into named test cases such as shared.Name. Exports that are not schemas,
 * such as helper functions, are dropped by the IsSchema check.
 */
const appSchemas: [string, TSchema][] = Object.entries(modules).flatMap(([module, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter((entry): entry is [string, TSchema] => IsSchema(entry[1]))
    .map(([name, schema]): [string, TSchema] => [`${module}.${name}`, schema]),
);

/**
 * Declares no additionalProperties, so cleaning removes any field other than x and y.
 */
const Point = Type.Object({ x: Type.Number(), y: Type.Number() });
/** Shapes our schemas use rarely or not yet, where cleaning does most. */
const unusualSchemas: [string, TSchema][] = [
  ['union of objects', Type.Union([Type.Object({ kind: Type.Literal('a'), a: Type.String() }), Type.Object({ kind: Type.Literal('b'), b: Type.Number() })])],
  ['nullable nested object', Type.Object({ at: Type.Union([Point, Type.Null()]), list: Type.Array(Point) })],
  ['extra fields allowed', Type.Object({ x: Type.Number() }, { additionalProperties: true })],
  ['extra fields of a type', Type.Object({ x: Type.Number() }, { additionalProperties: Type.Object({ y: Type.Number() }) })],
  ['record of objects', Type.Record(Type.String(), Point)],
  ['intersection', Type.Intersect([Type.Object({ x: Type.Number() }), Type.Object({ y: Type.String() })])],
  ['tuple', Type.Tuple([Point, Type.String()])],
  ['array of unions', Type.Array(Type.Union([Type.String(), Point, Type.Array(Point)]))],
];

/** Every property name a schema declares anywhere, so generated values hit them (and miss them). */
function propertyNames(schema: unknown, into = new Set<string>()): Set<string> {
  // Schemas also nest inside arrays, for example the members of a union or the items of a tuple.
  if (Array.isArray(schema)) for (const inner of schema) propertyNames(inner, into);
  else if (schema !== null && typeof schema === 'object') {
    const properties = (schema as { properties?: unknown }).properties;
    if (properties && typeof properties === 'object') for (const name of Object.keys(properties)) into.add(name);
    // Walks every value of the object, not just the known keywords, so names below any keyword are
    // found. The one set is passed down and filled along the way.
    for (const inner of Object.values(schema)) propertyNames(inner, into);
  }
  return into;
}

/** Any JSON-like value, its object keys drawn from the names a schema declares and a few others. */
function anyValue(names: Set<string>): fc.Arbitrary<unknown> {
  // constructor and toString exist on every ordinary object through its prototype. A cleaner that
  // looked fields up without checking ownership could treat them differently from an unknown
  // field.
  const key = fc.constantFrom(...names, 'unknown_field', 'constructor', 'toString');
  // The strings a and b are the literals that tell the union's members apart, and random strings
  // would seldom hit them.
  const leaf = fc.oneof(fc.string(), fc.double(), fc.integer(), fc.boolean(), fc.constant(null), fc.constantFrom('a', 'b'));
  // The value refers to itself through arrays and objects, and the depth setting makes leaves more
  // likely further down, so generation ends.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('array'), tie('object')),
    array: fc.array(tie('value'), { maxLength: 4 }),
    object: fc.dictionary(key, tie('value'), { maxKeys: 8 }),
  }));
  return value;
}

/**
 * A loose view of the schema keywords the generator reads. Everything is optional because a node
 * carries only some of them.
 */
type Node = { type?: unknown; const?: unknown; properties?: Record<string, Node>; anyOf?: Node[]; allOf?: Node[]; items?: Node | Node[] };

/** Values in the schema's own shape (mostly valid, with unknown fields added), mixed with any value. */
function valuesNear(schema: TSchema): fc.Arbitrary<unknown> {
  const other = anyValue(propertyNames(schema));
  const shaped = (node: Node, depth: number): fc.Arbitrary<unknown> => {
    // Limits nesting, so a deep or self-referring schema still yields a finite generator.
    if (depth > 4) return other;
    // Tests for presence rather than truth, since a literal may be false, 0 or an empty string.
    if ('const' in node) return fc.constant(node.const);
    if (node.anyOf) return fc.oneof(...node.anyOf.map((member) => shaped(member, depth + 1)));
    if (node.allOf) {
      // A value for an intersection is the merge of one value per member: { x: 1 } and { y: 'n' }
      // become { x: 1, y: 'n' }. Parts that came out as no object add nothing.
      return fc.tuple(...node.allOf.map((member) => shaped(member, depth + 1))).map((parts) => Object.assign({}, ...parts.filter((p) => p && typeof p === 'object')));
    }
    // A tuple's items are a list with one schema per position, so this has to be checked before
    // the single-schema case for arrays.
    if (Array.isArray(node.items)) return fc.tuple(...node.items.map((item) => shaped(item, depth + 1)));
    if (node.items) return fc.array(shaped(node.items, depth + 1), { maxLength: 4 });
    if (node.properties) {
      const declared = Object.fromEntries(Object.entries(node.properties).map(([name, inner]) => [name, shaped(inner, depth + 1)]));
      // With no required keys, declared fields are sometimes missing. Extra fields may also be
      // called x or y, and the declared value wins when the names collide.
      return fc
        .tuple(fc.record(declared, { requiredKeys: [] }), fc.dictionary(fc.constantFrom('unknown_field', 'extra', 'x', 'y'), other, { maxKeys: 2 }))
        .map(([known, extra]) => ({ ...extra, ...known }));
    }
    // Objects without declared properties, such as records, get short random keys with point-like
    // values, so their nested values have something to clean.
    if (node.type === 'object') return fc.dictionary(fc.string({ maxLength: 3 }), shaped({ properties: { x: {}, y: {} } }, depth + 1), { maxKeys: 3 });
    return other;
  };
  // Values near the schema reach the deep cleaning paths, while the unrelated ones cover input of
  // the wrong type.
  return fc.oneof(shaped(schema as Node, 0), other);
}

describe('compiled cleaning drops exactly what Value.Clean drops', () => {
  test.each([...appSchemas, ...unusualSchemas])('%s', (_name, schema) => {
    // Compiled once and reused for 200 inputs, so state carried from one call to the next would
    // show as a difference.
    const clean = compileClean(schema);
    fc.assert(
      fc.property(valuesNear(schema), (input) => {
        // Both cleaners get their own copy. Cleaning may change its argument in place, and a
        // shared input would reach the second one already cleaned.
        expect(clean(structuredClone(input))).toEqual(Value.Clean(schema, structuredClone(input)));
      }),
      { numRuns: 200 },
    );
  });

  test('an unknown field goes and a declared one stays, nested and in lists', () => {
    // A fixed example beside the random ones: z, note and extra go at three different levels, and
    // the point inside the nullable union is cleaned like those in the list.
    const schema = Type.Object({ at: Type.Union([Point, Type.Null()]), list: Type.Array(Point) });
    const input = { at: { x: 1, y: 2, z: 3 }, list: [{ x: 1, y: 2, note: 'n' }], extra: true };
    expect(compileClean(schema)(input)).toEqual({ at: { x: 1, y: 2 }, list: [{ x: 1, y: 2 }] });
  });
});
