/** Start-up of the player: the one audio handler, then the lazily made singletons. */
import { appAudioElement } from '../platform/audio/audioElement';
import { ElementPlaylistPlayer } from '../platform/audio/elementPlayer';
import { initMediaControlsWith } from '../platform/mediaSession/audioService';
import { onPageHidden } from '../platform/lifecycle/pageLifecycle';
import type { MediaItem } from '../platform/mediaSession/types';
import { exposePlayerHandles } from './debug';
import { MyAudioHandler } from './MyAudioHandler';
import { PageManager } from './PageManager';
import type { PlayerPorts } from './ports';
import type { ServiceLocator } from './serviceLocator';

export class DemoPlaylist {}

export function initAudioService(ports: PlayerPorts): Promise<MyAudioHandler> {
  return initMediaControlsWith({
    builder: () =>
      new MyAudioHandler({
        player: new ElementPlaylistPlayer<MediaItem>(appAudioElement()),
        ports,
      }),
    config: {
      notificationChannelId: 'dar.azarezozorud.izedi.rudeder.avuri',
      notificationChannelName: 'Audio Service Demo',
      notificationIcon: 'mipmap/ic_launcher',
      resumeOnClick: true,
      notificationClickStartsActivity: true,
      notificationOngoing: true,
      stopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
      preloadArtwork: false,
    },
  });
}

/**
 * Awaits the audio service, registers its handler as the root's one audio handler, then the
 * playlist repository and the page manager, each made on its first use.
 */
export async function setupServiceLocator(ports: PlayerPorts, locator: ServiceLocator): Promise<void> {
  const handler = await initAudioService(ports);
  // A closed tab, a reload or a phone that sleeps: the point of a playing chapter is kept first.
  onPageHidden(() => handler.saveListeningPoint());
  locator.register(handler, {
    playlistRepository: () => new DemoPlaylist(),
    pageManager: (h) => new PageManager({ handler: h, ports }),
  });
  exposePlayerHandles(locator);
}
