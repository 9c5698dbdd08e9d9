import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The home shell's code in few files. Left to itself the bundler cuts it into some sixty shared
 * chunks, one for each set of screens that use a module; over HTTP/1.1 on a phone's round trip, six
 * requests at a time, fetching them took twice as long as their bytes did. Here:
 * - the start-up script keeps its modules;
 * - modules that a signed-out start may load are grouped by the screens using them, as the
 *   bundler would, so that a start without an account loads no more than before;
 * - what else the home shell reaches by static imports goes into one chunk;
 * - the start-up steps that the first screen does not show (player, audio driver, downloads),
 *   which the main script imports lazily, go into one chunk that the page preloads, so that it
 *   arrives beside the main script rather than after it.
 * The component library's index re-exports every component; the walk follows only the components
 * a module names, or every start would seem to need all of them.
 */
export interface StartRoots {
  /** The modules that a start without an account may load: screens and start-up tasks. */
  anyStart: RegExp[];
  /** The signed-in first screen. */
  signedIn: RegExp[];
  /** The lazily imported module of the start-up steps: every start waits for it. */
  steps: RegExp[];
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

export interface ChunkInfo {
  modules: readonly string[];
  imports: readonly string[];
  isEntry: boolean;
}

/**
 * The files the page preloads beside its entry: the chunks that hold a root and what they import,
 * the entry itself left out (the page loads it anyway). A modulepreload fetches only its own file,
 * so a chunk the steps import must be listed too, or it would follow one round trip later.
 */
export function preloadedFiles(chunks: ReadonlyMap<string, ChunkInfo>, roots: RegExp[]): string[] {
  const out: string[] = [];
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || chunk.isEntry || out.includes(file)) return;
    out.push(file);
    chunk.imports.forEach(visit);
  };
  for (const [file, chunk] of chunks)
    if (chunk.modules.some((m) => roots.some((r) => r.test(m)))) visit(file);
  return out;
}

export function startChunks(roots: StartRoots) {
  let anyStart = new Set<string>();
  let signedIn = new Set<string>();
  let steps = new Set<string>();
  let base = '/';
  const named = new Map<string, string[]>();
  const plugin: Plugin = {
    name: 'kvra-start-chunks',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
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
      steps = staticClosure(graph, roots.steps);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        const chunks = new Map<string, ChunkInfo>();
        for (const out of Object.values(ctx.bundle ?? {}))
          if (out.type === 'chunk')
            chunks.set(out.fileName, {
              modules: Object.keys(out.modules).map((m) => m.replace(/\\/g, '/')),
              imports: out.imports,
              isEntry: out.isEntry,
            });
        return preloadedFiles(chunks, roots.steps).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
  // A group of higher priority claims a module first.
  const codeSplitting = {
    groups: [
      { name: 'index', tags: ['$initial' as const], priority: 5 },
      { name: 'steps', test: (id: string) => steps.has(id), priority: 4 },
      { name: 'start', test: (id: string) => anyStart.has(id), entriesAware: true, priority: 3 },
      { name: 'home', test: (id: string) => signedIn.has(id), priority: 1 },
    ],
  };
  // A grouped chunk is named after every screen using it; the group's name is enough.
  const chunkFileNames = (chunk: { name: string }) =>
    chunk.name.includes('~') ? `assets/${chunk.name.split('~')[0]}-[hash].js` : 'assets/[name]-[hash].js';
  return { plugin, output: { codeSplitting, chunkFileNames } };
}
