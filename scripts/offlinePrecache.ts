import type { Plugin } from 'vite';

/**
 * What the service worker precaches: the code that offline listening needs (the shell, the home
 * page, library, player, downloads and databases) and every non-script file; other screens' code
 * is cached when first used. Firebase's code is precached only when a configuration is set.
 */
const OFFLINE = [
  /\/src\/main\.tsx$/,
  /\/src\/startSteps\.ts$/,
  /\/src\/home\/NewHomeScreen\.tsx$/,
  /\/src\/library\//,
  /\/src\/player\//,
  /\/src\/core\/db\//,
  /\/src\/platform\/(sqlite|downloads|toast)\//,
];
const FIREBASE = /\/node_modules\/(@firebase|firebase)\//;

interface ChunkInfo {
  modules: string[];
  imports: string[];
}

/** The script files to precache, given the bundle's chunks: the closure of the offline roots. */
export function offlineScripts(chunks: Map<string, ChunkInfo>, withFirebase: boolean): Set<string> {
  const root = (c: ChunkInfo) =>
    c.modules.some((m) => OFFLINE.some((r) => r.test(m)) || (withFirebase && FIREBASE.test(m)));
  const keep = new Set<string>();
  const visit = (file: string) => {
    if (keep.has(file)) return;
    keep.add(file);
    for (const i of chunks.get(file)?.imports ?? []) visit(i);
  };
  for (const [file, c] of chunks) if (root(c)) visit(file);
  return keep;
}

/** The plugin that notes the bundle's chunks, and the workbox filter that uses them. */
export function offlinePrecache(withFirebase: boolean) {
  const chunks = new Map<string, ChunkInfo>();
  const plugin: Plugin = {
    name: 'kvra-offline-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle))
        if (out.type === 'chunk')
          chunks.set(out.fileName, {
            modules: Object.keys(out.modules).map((m) => m.replace(/\\/g, '/')),
            imports: out.imports,
          });
    },
  };
  const manifestTransform = async <T extends { url: string }>(entries: T[]) => {
    const keep = offlineScripts(chunks, withFirebase);
    const manifest = entries.filter((e) => !chunks.has(e.url) || keep.has(e.url));
    return { manifest, warnings: [] as string[] };
  };
  return { plugin, manifestTransform };
}
