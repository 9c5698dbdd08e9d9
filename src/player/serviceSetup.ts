/** Start-up of the player: the one audio handler, then the lazily made singletons. */
import { addServiceSetup, type ServiceLocator } from '../core/serviceLocator';
import { appAudioElement } from '../platform/audio/audioElement';
import { ElementPlaylistPlayer } from '../platform/audio/elementPlayer';
import { initMediaControlsWith } from '../platform/mediaSession/audioService';
import { onPageHidden } from '../platform/lifecycle/pageLifecycle';
import type { MediaItem } from '../platform/mediaSession/types';
import { appPorts } from './appPorts';
import { exposePlayerHandles } from './debug';
import { MyAudioHandler } from './MyAudioHandler';
import { PageManager } from './PageManager';
import { AUDIO_HANDLER, PAGE_MANAGER, PLAYLIST_REPOSITORY } from './usePageManager';

/** What the app would ask of a playlist store; nothing asks it for anything. */
export type PlaylistRepository = object;
export class DemoPlaylist {}

export function initAudioService(): Promise<MyAudioHandler> {
  return initMediaControlsWith({
    builder: () =>
      new MyAudioHandler({
        player: new ElementPlaylistPlayer<MediaItem>(appAudioElement()),
        ports: appPorts(),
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

export async function registerPlayerServices(locator: ServiceLocator): Promise<void> {
  const handler = await initAudioService();
  locator.registerSingleton(AUDIO_HANDLER, handler);
  // A closed tab, a reload or a phone that sleeps: the point of a playing chapter is kept first.
  onPageHidden(() => handler.saveListeningPoint());
  locator.registerLazySingleton<PlaylistRepository>(PLAYLIST_REPOSITORY, () => new DemoPlaylist());
  locator.registerLazySingleton(
    PAGE_MANAGER,
    () => new PageManager({ handler: locator.get<MyAudioHandler>(AUDIO_HANDLER), ports: appPorts() }),
  );
  exposePlayerHandles();
}

addServiceSetup(registerPlayerServices);
