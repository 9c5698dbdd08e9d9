/*
 * Checks which script files `offlineScripts` keeps, without running a build. One hand-written map
 * of chunks is walked with Firebase off and on, and each result is compared with a full list, so a
 * chunk kept by mistake fails the test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { offlineScripts } from './offlinePrecache';

const chunk = (modules: string[], imports: string[] = []) => ({ modules, imports });

describe('the scripts the service worker precaches', () => {
  // One matching module keeps a whole chunk: steps-k is kept for its second module. Button-b stays
  // because index-a imports it, whatever PlaceOrder-g does; InputBase-j is reached only from
  // LoginScreen-i, which is no root, so both are left out.
  const chunks = new Map([
    ['assets/index-a.js', chunk(['/app/src/main.tsx', '/app/src/app/MyApp.tsx'], ['assets/Button-b.js'])],
    ['assets/Button-b.js', chunk(['/app/node_modules/@mui/material/Button/Button.js'])],
    ['assets/NewHomeScreen-c.js', chunk(['/app/src/home/NewHomeScreen.tsx'], ['assets/NewPlayer-d.js'])],
    ['assets/NewPlayer-d.js', chunk(['/app/src/player/NewPlayer.tsx'], ['assets/Divider-e.js'])],
    ['assets/Divider-e.js', chunk(['/app/node_modules/@mui/material/Divider/Divider.js'])],
    ['assets/DBProvider-f.js', chunk(['/app/src/core/db/DBProvider.ts'])],
    ['assets/PlaceOrder-g.js', chunk(['/app/src/store/PlaceOrder.tsx'], ['assets/Button-b.js'])],
    ['assets/index.esm-h.js', chunk(['/app/node_modules/@firebase/messaging/dist/esm/index.esm.js'])],
    ['assets/LoginScreen-i.js', chunk(['/app/src/account/LoginScreen.tsx'], ['assets/InputBase-j.js'])],
    ['assets/InputBase-j.js', chunk(['/app/node_modules/@mui/material/InputBase/InputBase.js'])],
    // Every start waits for the steps' chunk, offline too.
    ['assets/steps-k.js', chunk(['/app/src/platform/audio/elementPlayer.ts', '/app/src/startSteps.ts'])],
  ]);

  it.each([
    [
      false,
      [
        'assets/index-a.js',
        'assets/Button-b.js',
        'assets/NewHomeScreen-c.js',
        'assets/NewPlayer-d.js',
        'assets/Divider-e.js',
        'assets/DBProvider-f.js',
        'assets/steps-k.js',
      ],
    ],
    [
      true,
      [
        'assets/index-a.js',
        'assets/Button-b.js',
        'assets/NewHomeScreen-c.js',
        'assets/NewPlayer-d.js',
        'assets/Divider-e.js',
        'assets/DBProvider-f.js',
        'assets/index.esm-h.js',
        'assets/steps-k.js',
      ],
    ],
  ])('with Firebase configured %s: the offline roots and what they import', (firebase, expected) => {
    // Sorted on both sides because the set comes back in the order of the walk.
    expect([...offlineScripts(chunks, firebase)].sort()).toEqual([...expected].sort());
  });
});
