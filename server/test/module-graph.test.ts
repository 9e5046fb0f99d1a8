/*
 * Checks which parts of the server's source may import which, then tests the helpers that answer
 * this on small inputs. `partGraph` reads the real source tree into a map from each part to the
 * parts it imports, and `cycles` searches such a map.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cycles, importedPaths, partGraph, partOf, type PartGraph } from './import-graph.ts';

const SOURCE = fileURLToPath(new URL('../src', import.meta.url));
const isModule = (part: string) => part.startsWith('modules/');

const graphOf = (edges: Record<string, string[]>): PartGraph => new Map(Object.entries(edges).map(([part, to]) => [part, new Set(to)]));

describe("the service's import graph", () => {
  const graph = partGraph(SOURCE);

  it('has no cycle among the modules', () => {
    // Without this, a graph that came out empty, say from a wrong path, would have no cycles and
    // pass.
    expect(graph.get('modules/users')?.size, 'the graph was read').toBeGreaterThan(0);
    expect(cycles(graph, isModule).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it.each([
    ['lib', ['plugins', 'modules/']],
    ['plugins', ['modules/']],
  ])('has %s import nothing from %j', (part, forbidden) => {
    const imported = [...(graph.get(part) ?? [])];
    expect(imported.length, `${part} was read`).toBeGreaterThan(0);
    // An entry ending in a slash matches by prefix, so 'modules/' covers 'modules/users';
    // 'plugins' also matches the part of exactly that name.
    expect(imported.filter((to) => forbidden.some((prefix) => to === prefix || to.startsWith(prefix)))).toEqual([]);
  });
});

describe('reading the import graph', () => {
  it.each([
    ["import { a } from './a.ts';", ['./a.ts']],
    ["import type { Db } from '../../db/database.ts';", ['../../db/database.ts']],
    ["import {\n  one,\n  two,\n} from '../x/y.ts';", ['../x/y.ts']],
    ["export { b } from './b.ts';", ['./b.ts']],
    ["import './side-effect.ts';", ['./side-effect.ts']],
    ["const m = await import('./later.ts');", ['./later.ts']],
    ["import Fastify from 'fastify';\nimport { x } from 'node:fs';", []],
    ["// a comment that says from 'nowhere'\nconst text = 'import';", []],
  ])('finds the relative imports of %j', (source, expected) => {
    expect(importedPaths(source)).toEqual(expected);
  });

  it.each([
    ['modules/users/service.ts', 'modules/users'],
    ['modules/auth/passwords.ts', 'modules/auth'],
    ['lib/dates.ts', 'lib'],
    ['app.ts', 'app'],
  ])('puts %s in %s', (file, part) => {
    expect(partOf(file)).toBe(part);
  });

  // A cycle is listed with its first part repeated at the end. In the last case `a` only leads
  // into the ring, so the result is b, c, b without it.
  it.each([
    ['two modules importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['three in a ring', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a ring behind a chain', { a: ['b'], b: ['c'], c: ['b'] }, [['b', 'c', 'b']]],
  ])('finds the cycles of %s', (_case, edges, expected) => {
    expect(cycles(graphOf(edges))).toEqual(expected);
  });
});
