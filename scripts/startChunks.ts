import type { Plugin } from 'vite';

/**
 * The home shell's code in few files. Left to itself the bundler cuts it into some sixty shared
 * chunks, one for each set of screens that use a module; over HTTP/1.1 on a phone's round trip, six
 * requests at a time, fetching them took twice as long as their bytes did. Here:
 * - the start-up script keeps its modules;
 * - modules that a signed-out start may load are grouped by the screens using them, as the
 *   bundler would, so that a start without an account loads no more than before;
 * - what else the home shell reaches by static imports goes into one chunk.
 * The component library's index re-exports every component; the walk follows only the components
 * a module names, or every start would seem to need all of them.
 */
export interface StartRoots {
  /** The modules that a start without an account may load: screens and start-up tasks. */
  anyStart: RegExp[];
  /** The signed-in first screen. */
  signedIn: RegExp[];
}

export interface ModuleGraph {
  ids(): Iterable<string>;
  /** A module's static imports. */
  imports(id: string): readonly string[];
}

/** Every module that `roots` reach by static imports, the roots included. */
export function staticClosure(graph: ModuleGraph, roots: RegExp[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...graph.ids()].filter((id) => roots.some((r) => r.test(id)));
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...graph.imports(id));
  }
  return seen;
}

/** The component library's index, which re-exports every component. */
const LIBRARY_INDEX = /[\\/]node_modules[\\/]@mui[\\/]material[\\/]index\.m?js$/;
const NAMED_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]@mui\/material['"]/g;

/** The names a module's source imports from the component library's index. */
export function libraryNames(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(NAMED_IMPORT))
    for (const part of m[1]!.split(','))
      names.push(
        part
          .replace(/^\s*type\s+/, '')
          .split(/\s+as\s+/)[0]!
          .trim(),
      );
  return names.filter((n) => /^[A-Z]\w*$/.test(n));
}

/**
 * A module's static imports with the component library's index replaced by the components the
 * module names (each in a folder of its own): following the index itself would reach every
 * component, used or not. Names without a folder (types, the theme) are left out.
 */
function importsThroughIndex(
  imports: readonly string[],
  names: readonly string[] | undefined,
  exists: (id: string) => boolean,
): string[] {
  const out: string[] = [];
  for (const id of imports) {
    if (!LIBRARY_INDEX.test(id)) {
      out.push(id);
      continue;
    }
    const dir = id.replace(/index\.m?js$/, '');
    for (const name of names ?? []) {
      const component = `${dir}${name}/index.mjs`;
      if (exists(component)) out.push(component);
    }
  }
  return out;
}

export function startChunks(roots: StartRoots) {
  let anyStart = new Set<string>();
  let signedIn = new Set<string>();
  const named = new Map<string, string[]>();
  const plugin: Plugin = {
    name: 'kvra-start-chunks',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('/node_modules/') && code.includes('@mui/material')) named.set(id, libraryNames(code));
      return null;
    },
    buildEnd() {
      const ids = new Set(this.getModuleIds());
      const graph: ModuleGraph = {
        ids: () => ids,
        imports: (id) =>
          importsThroughIndex(this.getModuleInfo(id)?.importedIds ?? [], named.get(id), (c) => ids.has(c)),
      };
      anyStart = staticClosure(graph, roots.anyStart);
      signedIn = staticClosure(graph, roots.signedIn);
    },
  };
  // A group of higher priority claims a module first.
  const codeSplitting = {
    groups: [
      { name: 'index', tags: ['$initial' as const], priority: 4 },
      { name: 'start', test: (id: string) => anyStart.has(id), entriesAware: true, priority: 3 },
      { name: 'home', test: (id: string) => signedIn.has(id), priority: 1 },
    ],
  };
  // A grouped chunk is named after every screen using it; the group's name is enough.
  const chunkFileNames = (chunk: { name: string }) =>
    chunk.name.includes('~') ? `assets/${chunk.name.split('~')[0]}-[hash].js` : 'assets/[name]-[hash].js';
  return { plugin, output: { codeSplitting, chunkFileNames } };
}
