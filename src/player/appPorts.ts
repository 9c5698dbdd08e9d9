/**
 * The player's ports over the app's real databases, REST client and connectivity checks. The
 * audio handler is made at start-up, but what it reaches is loaded on its first use, so none of
 * it weighs on the first screen.
 */
import { loadedOnUse } from '../base/loadedOnUse';
import { useAppServices, type AppServices } from '../core/appServices';
import type { LibraryChaptersStore, PlayerPorts, PlayerStore, PlayerStoreTwo } from './ports';

const servicesModule = () => import('../core/services/Services');

const made = new WeakMap<AppServices, PlayerPorts>();

/** The player's view of the root's services: one object per root, as the handler keeps it. */
export function appPorts(app: AppServices): PlayerPorts {
  const known = made.get(app);
  if (known) return known;
  const library = loadedOnUse<LibraryChaptersStore>(() => app.databases.library());
  const player = loadedOnUse<PlayerStore>(() => app.databases.player());
  const playerTwo = loadedOnUse<PlayerStoreTwo>(() => app.databases.playerTwo());
  const ports: PlayerPorts = {
    prefs: app.prefs,
    library: () => library,
    player: () => player,
    playerTwo: () => playerTwo,
    services: {
      insertAudioListened: async (u, b, c, d) =>
        (await servicesModule()).servicesOf(app).insertAudioListened(u, b, c, d),
      insertAudioBookMarks: async (u, b, c, d) =>
        (await servicesModule()).servicesOf(app).insertAudioBookMarks(u, b, c, d),
      getChapters: async (bookId) => (await servicesModule()).servicesOf(app).getChapters(bookId),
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
