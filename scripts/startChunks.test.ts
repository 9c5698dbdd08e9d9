import { describe, expect, it } from 'vitest';
import { staticClosure, type ModuleGraph } from './startChunks';

function graph(edges: Record<string, string[]>): ModuleGraph {
  return { ids: () => Object.keys(edges), imports: (id) => edges[id] ?? [] };
}

describe('staticClosure', () => {
  const g = graph({
    '/src/home/NewHomeScreen.tsx': ['/src/home/HomePage.tsx', '/src/core/services.ts'],
    '/src/home/HomePage.tsx': ['/src/home/homeRows.tsx', '/src/home/NewHomeScreen.tsx'],
    '/src/home/homeRows.tsx': [],
    '/src/core/services.ts': ['/node_modules/lib/index.js'],
    '/node_modules/lib/index.js': [],
    '/src/account/LoginScreen.tsx': ['/src/core/services.ts'],
  });

  it.each([
    [
      'follows imports through a cycle',
      [/NewHomeScreen\.tsx$/],
      [
        '/node_modules/lib/index.js',
        '/src/core/services.ts',
        '/src/home/HomePage.tsx',
        '/src/home/NewHomeScreen.tsx',
        '/src/home/homeRows.tsx',
      ],
    ],
    [
      'reaches only what the root imports',
      [/LoginScreen\.tsx$/],
      ['/node_modules/lib/index.js', '/src/account/LoginScreen.tsx', '/src/core/services.ts'],
    ],
    ['is empty when no module matches', [/NoSuchScreen\.tsx$/], []],
  ])('%s', (_what, roots, expected) => {
    expect([...staticClosure(g, roots)].sort()).toEqual(expected);
  });
});
