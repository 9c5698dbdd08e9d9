/**
 * The service locator: the one audio handler, made at start-up, and the singletons the player
 * views take when they build, each made on its first use. Typed fields, so a missing registration
 * is a compile error rather than a failed lookup. The composition root makes one; tests make
 * their own with `new ServiceLocator()`.
 */
import type { MyAudioHandler } from './MyAudioHandler';
import type { PageManager } from './PageManager';

/** What the app would ask of a playlist store; nothing asks it for anything. */
export type PlaylistRepository = object;

export interface LocatorFactories {
  pageManager: (handler: MyAudioHandler) => PageManager;
  playlistRepository: () => PlaylistRepository;
}

export class ServiceLocator {
  private handler: MyAudioHandler | null = null;
  private factories: LocatorFactories | null = null;
  private manager: PageManager | null = null;
  private repository: PlaylistRepository | null = null;

  register(handler: MyAudioHandler, factories: LocatorFactories): void {
    this.handler = handler;
    this.factories = factories;
    this.manager = null;
    this.repository = null;
  }

  get isRegistered(): boolean {
    return this.handler !== null;
  }

  get audioHandler(): MyAudioHandler {
    if (!this.handler) throw new Error('the audio handler is not set up yet');
    return this.handler;
  }

  /** Made on the first request, once. */
  get pageManager(): PageManager {
    this.manager ??= this.made().pageManager(this.audioHandler);
    return this.manager;
  }

  get playlistRepository(): PlaylistRepository {
    this.repository ??= this.made().playlistRepository();
    return this.repository;
  }

  private made(): LocatorFactories {
    if (!this.factories) throw new Error('the service locator is not set up yet');
    return this.factories;
  }
}
