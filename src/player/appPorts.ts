/**
 * The player's ports over the app's real databases, REST client and connectivity checks. The
 * audio handler is made at start-up, but what it reaches is loaded on its first use, so none of
 * it weighs on the first screen.
 */
import { checkConnection, NetworkCheck } from '../core/network';
import { getPreferences } from '../platform/preferences/preferences';
import type { LibraryChaptersStore, PlayerPorts, PlayerStore, PlayerStoreTwo } from './ports';

const dbModule = () => import('../core/db/PlayerDBProvider');
const libraryModule = () => import('../core/db/DBProvider');
const servicesModule = () => import('../core/services/Services');

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...a: infer A) => Promise<infer R> ? (...a: A) => Promise<R> : never;
};

/** A store whose every method first loads the module that holds the real one. */
function loadedOnUse<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as AsyncMethods<T>, {
    get:
      (_target, key) =>
      async (...args: unknown[]) => {
        const real = (await load()) as Record<PropertyKey, (...a: unknown[]) => unknown>;
        return real[key]!(...args);
      },
  }) as T;
}

let shared: PlayerPorts | null = null;

export function appPorts(): PlayerPorts {
  if (shared) return shared;
  const library = loadedOnUse<LibraryChaptersStore>(async () => (await libraryModule()).DBProvider.db);
  const player = loadedOnUse<PlayerStore>(async () => (await dbModule()).PlayerDBProvider.db);
  const playerTwo = loadedOnUse<PlayerStoreTwo>(async () => (await dbModule()).PlayerDBProviderTwo.db);
  shared = {
    prefs: getPreferences(),
    library: () => library,
    player: () => player,
    playerTwo: () => playerTwo,
    services: {
      insertAudioListened: async (u, b, c, d) =>
        (await servicesModule()).Services.insertAudioListened(u, b, c, d),
      insertAudioBookMarks: async (u, b, c, d) =>
        (await servicesModule()).Services.insertAudioBookMarks(u, b, c, d),
      getChapters: async (bookId) => new (await servicesModule()).Services().getChapters(bookId),
    },
    checkNetwork: () => NetworkCheck.checkNetwork(),
    checkConnection: () => checkConnection(),
    chaptersCount: async (bookId) => {
      const [{ PlayerRequests }, { appBackend }] = await Promise.all([
        import('../core/services/playerRequests'),
        import('../core/services/address'),
      ]);
      return new PlayerRequests(appBackend()).chaptersCount(bookId);
    },
    now: () => new Date(),
  };
  return shared;
}
