/** The player's ports over the app's real databases, REST client and connectivity checks. */
import { DBProvider } from '../core/db/DBProvider';
import { PlayerDBProvider, PlayerDBProviderTwo } from '../core/db/PlayerDBProvider';
import { checkConnection, NetworkCheck } from '../core/network';
import { post } from '../core/services/frame';
import { Services } from '../core/services/Services';
import { getPreferences } from '../platform/preferences/preferences';
import type { PlayerPorts } from './ports';

let shared: PlayerPorts | null = null;

export function appPorts(): PlayerPorts {
  shared ??= {
    prefs: getPreferences(),
    library: () => DBProvider.db,
    player: () => PlayerDBProvider.db,
    playerTwo: () => PlayerDBProviderTwo.db,
    services: {
      insertAudioListened: (u, b, c, d) => Services.insertAudioListened(u, b, c, d),
      insertAudioBookMarks: (u, b, c, d) => Services.insertAudioBookMarks(u, b, c, d),
      getChapters: (bookId) => new Services().getChapters(bookId),
    },
    checkNetwork: () => NetworkCheck.checkNetwork(),
    checkConnection: () => checkConnection(),
    postForm: async (endpoint, fields) => {
      const r = await post(endpoint, fields);
      return { status: r.status, body: r.body };
    },
    now: () => new Date(),
  };
  return shared;
}
