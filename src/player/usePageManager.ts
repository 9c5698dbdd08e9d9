import { getIt } from '../core/serviceLocator';
import type { PageManager } from './PageManager';

export const AUDIO_HANDLER = 'AudioHandler';
export const PAGE_MANAGER = 'PageManager';
export const PLAYLIST_REPOSITORY = 'PlaylistRepository';

/** The one page manager; the first request makes it. */
export function pageManager(): PageManager {
  return getIt.get<PageManager>(PAGE_MANAGER);
}

/** Views take the manager when they build, as the locator hands it out. */
export function usePageManager(): PageManager {
  return pageManager();
}
