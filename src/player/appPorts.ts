/**
 * The player's ports over the app's real databases, REST client and connectivity checks. The
 * audio handler is made at start-up, but what it reaches is loaded on its first use, so none of
 * it weighs on the first screen.
 */
import { useAppServices, type AppServices } from '../core/appServices';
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

const made = new WeakMap<AppServices, PlayerPorts>();

/** The player's view of the root's services: one object per root, as the handler keeps it. */
export function appPorts(app: AppServices): PlayerPorts {
  const known = made.get(app);
  if (known) return known;
  const library = loadedOnUse<LibraryChaptersStore>(async () => (await libraryModule()).DBProvider.db);
  const player = loadedOnUse<PlayerStore>(async () => (await dbModule()).PlayerDBProvider.db);
  const playerTwo = loadedOnUse<PlayerStoreTwo>(async () => (await dbModule()).PlayerDBProviderTwo.db);
  const ports: PlayerPorts = {
    prefs: app.prefs,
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
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    chaptersCount: async (bookId) => {
      const { PlayerRequests } = await import('../core/services/playerRequests');
      return new PlayerRequests(app.backend).chaptersCount(bookId);
    },
    now: () => new Date(),
  };
  made.set(app, ports);
  return ports;
}

export function usePlayerPorts(): PlayerPorts {
  return appPorts(useAppServices());
}
