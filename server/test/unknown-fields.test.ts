/*
 * Compares the function that unknownFieldDropper builds from a schema with TypeBox's own
 * Value.Clean, which serves as the reference. A table pairs schemas with well-formed and malformed
 * values, and both sides must give equal results for each one. One further test spells out the
 * expected result by hand, and the last one lists the schema shapes for which no dropper is built
 * and null comes back.
 */
import { Type, type TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { unknownFieldDropper } from '../src/lib/unknown-fields.ts';
import { Nullable } from '../src/lib/schemas.ts';
import { PunchBody } from '../src/modules/attendance/schemas.ts';
import { LocationBatchBody } from '../src/modules/tracking/schemas.ts';

/**
 * The depth test below expects this object back whole, so each field here must be one that
 * LocationBatchBody knows; the same holds for device.
 */
const point = { client_id: 'a1', latitude: 26.9, longitude: 75.78, accuracy: null, captured_at: '2025-06-16T09:15:00.000+05:30', age_ms: 5 };
const device = { permission: 'always', services: true, battery: 0.5, charging: null, power_saver: false, battery_optimised: null, app_version: '1.0' };

const Tags = Type.Object({ tags: Type.Array(Type.Object({ name: Type.String() })), note: Type.Optional(Nullable(Type.String())) });

/** Schemas the dropper takes, each with values sent as a client might, unknown fields anywhere. */
const cases: Array<{ name: string; schema: TSchema; values: unknown[] }> = [
  {
    name: 'a batch of points',
    schema: LocationBatchBody,
    values: [
      { sent_at: '2025-06-16T10:00:00+05:30', points: [point, { ...point, client_id: 'a2', speed: 3 }] },
      { sent_at: '2025-06-16T10:00:00+05:30', extra: { deep: [1] }, points: [{ ...point, nested: { x: 1 } }], device: { ...device, model: 'x' } },
      { sent_at: 'x', points: 'not a list', device: [device] },
      { points: [null, 1, 'text', [point]] },
      [],
      null,
    ],
  },
  {
    name: 'a punch',
    schema: PunchBody,
    values: [
      { action: 'check-in', latitude: 26.9, longitude: 75.78, accuracy: 12, address: 'MI Road', extra: 1 },
      { action: 'nap', latitude: '26.9', constructor: 1, toString: 'x', hasOwnProperty: 2 },
      JSON.parse('{"action":"check-out","__proto__":{"admin":true},"latitude":1,"longitude":2}'),
    ],
  },
  {
    name: 'a list of objects and a nullable text',
    schema: Tags,
    values: [
      { tags: [{ name: 'a', colour: 'red' }, { name: 'b' }], note: null, other: true },
      { tags: [{ colour: 'red' }, 5], note: { text: 'x' } },
      { tags: {}, note: 7 },
    ],
  },
];

describe('unknownFieldDropper', () => {
  it.each(cases)('leaves $name as TypeBox Value.Clean does', ({ schema, values }) => {
    const drop = unknownFieldDropper(schema);
    // Null means that the schema was not taken, which would leave nothing to compare; the non-null
    // assertion in the loop relies on this check.
    expect(drop).not.toBeNull();
    for (const value of values) {
      // Each side works on its own copy, so a change made in place by one cannot reach the other
      // or the shared fixtures.
      expect(drop!(structuredClone(value))).toEqual(Value.Clean(schema, structuredClone(value)));
    }
  });

  it('drops the unknown fields at every depth and keeps the known ones', () => {
    const drop = unknownFieldDropper(LocationBatchBody)!;
    // The spreads make new objects, so even a dropper that works in place leaves point and device
    // intact for the expectation. Of this body, extra, speed and model must go, one at each level.
    const body = { sent_at: 's', extra: 1, points: [{ ...point, speed: 3 }], device: { ...device, model: 'x' } };
    expect(drop(body)).toEqual({ sent_at: 's', points: [point], device });
  });

  it.each([
    ['a record', Type.Record(Type.String(), Type.Object({ a: Type.String() }))],
    ['a tuple', Type.Tuple([Type.Object({ a: Type.String() })])],
    ['an object that allows other fields', Type.Object({ a: Type.String() }, { additionalProperties: true })],
    ['a choice between objects', Type.Union([Type.Object({ a: Type.String() }), Type.Object({ a: Type.String(), b: Type.String() })])],
    ['an intersection', Type.Intersect([Type.Object({ a: Type.String() }), Type.Object({ b: Type.String() })])],
    ['a reference', Type.Object({ a: Type.Ref('Other') })],
  ])('leaves %s to TypeBox', (_name, schema) => {
    // In several of these shapes the known fields cannot be read off the schema alone. In the
    // choice, for example, b is unknown to the first object and known to the second, so the value
    // itself decides.
    expect(unknownFieldDropper(schema)).toBeNull();
  });
});
