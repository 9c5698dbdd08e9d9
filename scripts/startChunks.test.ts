/*
 * Checks the two helpers that start-up chunking rests on: the walk over static imports and the
 * reading of component names from source text. No bundler runs: the walk gets a small import table
 * wrapped as a ModuleGraph, and the name reader gets import statements as strings. Cases are table
 * rows of a label, an input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { libraryNames, staticClosure, type ModuleGraph } from './startChunks';

function graph(edges: Record<string, string[]>): ModuleGraph {
  // An id missing from the table can still be reached as a leaf, but it can't be a root, since
  // roots are picked from ids().
  return { ids: () => Object.keys(edges), imports: (id) => edges[id] ?? [] };
}

describe('staticClosure', () => {
  // NewHomeScreen and HomePage import each other, so a walk that forgot its visited modules would
  // not end.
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
    // The walk's order follows its stack, so both sides are compared sorted.
    expect([...staticClosure(g, roots)].sort()).toEqual(expected);
  });
});

describe('libraryNames', () => {
  it.each([
    ['one line', "import { Box, Button } from '@mui/material';", ['Box', 'Button']],
    [
      'over lines, with an alias',
      "import {\n  Card,\n  Typography as T,\n} from '@mui/material';",
      ['Card', 'Typography'],
    ],
    [
      'types and hooks left out',
      "import { type SxProps, useTheme, Tab } from '@mui/material';",
      ['SxProps', 'Tab'],
    ],
    ['a type-only import', "import type { Theme } from '@mui/material';", ['Theme']],
    [
      'other packages and deep paths ignored',
      "import Album from '@mui/icons-material/Album';\nimport { x } from 'y';",
      [],
    ],
  ])('%s', (_what, code, names) => {
    // Names keep their source order; useTheme is dropped for its small first letter, while SxProps
    // only loses its "type" prefix.
    expect(libraryNames(code)).toEqual(names);
  });
});
