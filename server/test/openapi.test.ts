/*
 * Checks the API description that the test app's own swagger() call produces, so it covers the
 * routes registered in that app. The helpers flatten the paths into named operations and gather
 * references from nested schemas. The tests then collect offenders and compare them with an empty
 * list, so a failure prints the names at fault.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

// The app's request and answer types are generated from this document, so a route without
// a described answer would leave the app untyped.
const ctx = useTestApp();

interface Operation {
  responses: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

interface Document {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, { properties?: Record<string, unknown> }> };
}

const document = () => ctx.app.swagger() as unknown as Document;

function operations(): [string, Operation][] {
  const { paths } = document();
  return Object.entries(paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => [`${method.toUpperCase()} ${path}`, operation] as [string, Operation]),
  );
}

/**
 * Walks arrays and objects depth first and returns the $ref strings it meets, duplicates included.
 * A $ref whose value is not a string is walked like any other key.
 */
function refsIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(refsIn);
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, inner]) => (key === '$ref' && typeof inner === 'string' ? [inner] : refsIn(inner)));
}

describe('the OpenAPI document', () => {
  it('lists every route under /api', () => {
    expect(operations().length).toBeGreaterThanOrEqual(30);
    expect(operations().every(([name]) => / \/api\//.test(name))).toBe(true);
  });

  it('describes the success answer and the { detail } refusals of every route', () => {
    const undescribed = operations().filter(([, operation]) => {
      const success = Object.entries(operation.responses).filter(([status]) => /^2\d\d$/.test(status));
      const bodies = success.flatMap(([, answer]) => Object.values(answer.content ?? {}));
      // The length check matters because every() is true for an empty list, which would pass a
      // route with no success body.
      const described = bodies.length > 0 && bodies.every((body) => body.schema);
      // join() equals the Error path only when there is exactly one reference: none gives an empty
      // string, two give a comma-separated pair.
      const refusals = ['4XX', '5XX'].every(
        (status) => refsIn(operation.responses[status]?.content?.['application/json']?.schema).join() === '#/components/schemas/Error',
      );
      return !(described && refusals);
    });
    expect(undescribed.map(([name]) => name)).toEqual([]);
  });

  it('names every record it refers to, and has each of them', () => {
    const names = Object.keys(document().components.schemas);
    expect(names.filter((name) => /^def-\d+$/.test(name))).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(['User', 'AttendanceEntry', 'TravelExpense', 'WorkReport', 'CalendarMonth', 'Error']));
    // A reference outside components/schemas keeps its prefix, matches no name and so counts as
    // missing.
    const missing = refsIn(document()).filter((ref) => !names.includes(ref.replace('#/components/schemas/', '')));
    expect(missing).toEqual([]);
  });

  it('lists the values of a closed set', () => {
    const role = JSON.stringify(document().components.schemas.User.properties?.role);
    expect(role).toContain('"admin"');
    expect(role).toContain('"employee"');
  });
});
