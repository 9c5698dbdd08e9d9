import type { Plugin } from 'vite';

/**
 * The home shell's code in few files. Left to itself the bundler cuts it into some sixty shared
 * chunks, one for each set of screens that use a module; over HTTP/1.1 on a phone's round trip, six
 * requests at a time, fetching them took twice as long as their bytes did. Here:
 * - the start-up script keeps its modules;
 * - the component library's lazily used modules are grouped by the screens using them, as the
 *   bundler would, but with the small groups merged into their neighbours;
 * - modules that a signed-out start may load are grouped as the bundler would, so that a start
 *   without an account loads no more than before;
 * - what else the home shell reaches by static imports goes into one chunk.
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

/** Groups smaller than this (bytes before minifying) join a neighbour. */
const LIBRARY_MERGE_BYTES = 20_000;

export function startChunks(roots: StartRoots) {
  let anyStart = new Set<string>();
  let signedIn = new Set<string>();
  const plugin: Plugin = {
    name: 'kvra-start-chunks',
    apply: 'build',
    buildEnd() {
      const graph: ModuleGraph = {
        ids: () => this.getModuleIds(),
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
      };
      anyStart = staticClosure(graph, roots.anyStart);
      signedIn = staticClosure(graph, roots.signedIn);
    },
  };
  // A group of higher priority claims a module first.
  const codeSplitting = {
    groups: [
      { name: 'index', tags: ['$initial' as const], priority: 4 },
      {
        name: 'mui',
        test: /[\\/]node_modules[\\/]@mui[\\/]/,
        entriesAware: true,
        entriesAwareMergeThreshold: LIBRARY_MERGE_BYTES,
        priority: 3,
      },
      { name: 'start', test: (id: string) => anyStart.has(id), entriesAware: true, priority: 2 },
      { name: 'home', test: (id: string) => signedIn.has(id), priority: 1 },
    ],
  };
  // A grouped chunk is named after every screen using it; the group's name is enough.
  const chunkFileNames = (chunk: { name: string }) =>
    chunk.name.includes('~') ? `assets/${chunk.name.split('~')[0]}-[hash].js` : 'assets/[name]-[hash].js';
  return { plugin, output: { codeSplitting, chunkFileNames } };
}
