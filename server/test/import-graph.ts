import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Each part's imports of other parts: part → the parts it imports. */
export type PartGraph = Map<string, Set<string>>;

const IMPORT = /(?:^|\n)\s*(?:import|export)\s(?:[^'";]*?\sfrom\s)?\s*'([^']+)'|import\(\s*'([^']+)'\s*\)/g;

/** The relative specifiers a source file imports (static, re-exports and dynamic), types included. */
export function importedPaths(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    if (specifier.startsWith('.')) found.push(specifier);
  }
  return found;
}

/** The part a file belongs to: `modules/<name>` for a module's files, else its top folder (or the file itself at the top). */
export function partOf(relativeFile: string): string {
  const segments = relativeFile.split('/');
  if (segments[0] === 'modules' && segments.length > 2) return `modules/${segments[1]}`;
  return segments.length > 1 ? segments[0] : segments[0].replace(/\.ts$/, '');
}

/** Every part's imports of other parts, read from the TypeScript files under `root`. */
export function partGraph(root: string): PartGraph {
  const graph: PartGraph = new Map();
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.ts'));
  for (const file of files) {
    const from = partOf(file.split(path.sep).join('/'));
    const targets = graph.get(from) ?? new Set<string>();
    graph.set(from, targets);
    for (const specifier of importedPaths(readFileSync(path.join(root, file), 'utf8'))) {
      const target = path.relative(root, path.resolve(root, path.dirname(file), specifier)).split(path.sep).join('/');
      if (target.startsWith('..')) continue;
      const to = partOf(target);
      if (to !== from) targets.add(to);
    }
  }
  return graph;
}

/** The cycles among the parts `within` selects, each as the path around it (first part repeated at the end). */
export function cycles(graph: PartGraph, within: (part: string) => boolean = () => true): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (part: string) => {
    state.set(part, 'open');
    trail.push(part);
    for (const next of [...(graph.get(part) ?? [])].filter(within).sort()) {
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(part, 'done');
  };
  for (const part of [...graph.keys()].filter(within).sort()) if (!state.has(part)) visit(part);
  return found;
}
