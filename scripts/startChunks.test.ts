/*
 * Tests the pure functions behind the start-up chunks on small hand-made inputs, with no bundler
 * involved. They cover the walk over static imports, the reading of component names out of source
 * text, and the choice of files to preload. Module graphs and chunk maps are plain objects here,
 * so each case shows its whole input beside the result.
 */
import { describe, expect, it } from 'vitest';
import { libraryNames, preloadedFiles, staticClosure, type ChunkInfo, type ModuleGraph } from './startChunks';

/**
 * Only the keys are offered as possible roots; an id that appears just as an import counts as a
 * module with no imports.
 */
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
    // Only the result is sorted, so the expected lists must be written in sort order already:
    // capitals come first, which puts NewHomeScreen before homeRows.
    expect([...staticClosure(g, roots)].sort()).toEqual(expected);
  });
});

describe('libraryNames', () => {
  // The trailing comma after `Typography as T` leaves an empty part, and `useTheme` starts with a
  // small letter; the filter for capitalised names drops both.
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
    expect(libraryNames(code)).toEqual(names);
  });
});

describe('preloadedFiles', () => {
  const chunk = (modules: string[], imports: string[] = [], isEntry = false): ChunkInfo => ({
    modules,
    imports,
    isEntry,
  });
  const steps = [/\/src\/startSteps\.ts$/];

  it.each([
    [
      'the chunk of the steps and what it imports, the entry left out',
      {
        'assets/index.js': chunk(['/src/main.tsx'], []),
        'assets/steps.js': chunk(
          ['/src/player/serviceSetup.ts', '/src/startSteps.ts'],
          ['assets/index.js', 'assets/shared.js'],
        ),
        'assets/shared.js': chunk(['/src/core/records/player.ts'], ['assets/index.js']),
        'assets/home.js': chunk(['/src/home/NewHomeScreen.tsx'], ['assets/shared.js']),
      },
      ['assets/steps.js', 'assets/shared.js'],
    ],
    [
      'a chunk reached twice is listed once, through a cycle too',
      {
        'assets/index.js': chunk(['/src/main.tsx']),
        'assets/steps.js': chunk(['/src/startSteps.ts'], ['assets/a.js', 'assets/b.js']),
        'assets/a.js': chunk(['/src/a.ts'], ['assets/b.js']),
        'assets/b.js': chunk(['/src/b.ts'], ['assets/a.js', 'assets/index.js']),
      },
      ['assets/steps.js', 'assets/a.js', 'assets/b.js'],
    ],
    [
      'nothing when the steps are in the entry (imported statically)',
      { 'assets/index.js': chunk(['/src/main.tsx', '/src/startSteps.ts'], [], true) },
      [],
    ],
    ['nothing when no chunk holds them', { 'assets/index.js': chunk(['/src/main.tsx'], [], true) }, []],
  ])('%s', (_what, bundle, expected) => {
    const chunks = new Map(Object.entries(bundle));
    // Set here for every case, so the table may leave the flag off. The walk stops at an entry;
    // without the flag the first case would also list index.js, which steps.js imports.
    chunks.get('assets/index.js')!.isEntry = true;
    // Not sorted, so the order of the walk is checked too: steps.js, then a.js, then b.js through
    // a.js, before steps.js gets to its own import of b.js.
    expect(preloadedFiles(chunks, steps)).toEqual(expected);
  });
});
