import type { PageManager } from './PageManager';
import { getIt } from './serviceLocator';

/** The one page manager; the first request makes it. */
export function pageManager(): PageManager {
  return getIt.pageManager;
}

/** Views take the manager when they build, as the locator hands it out. */
export function usePageManager(): PageManager {
  return pageManager();
}
