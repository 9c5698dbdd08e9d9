import { settings } from '../base/settings';
import { webInAppMessaging } from '../platform/firebase/inAppMessaging';
import type { AppServices } from '../core/appServices';
import { webInAppReview } from '../platform/review/inAppReview';
import type { HomeDeps } from './homeShellController';
import {
  getAllDownloads,
  getCountChapters,
  homeServices,
  keptBook,
  pageManagerInit,
  type ServiceLocator,
} from './neighbours';

/** The real services behind the home shell: the root's, and its player's locator. */
export function defaultHomeDeps(app: AppServices, player: ServiceLocator): HomeDeps {
  return {
    prefs: app.prefs,
    services: homeServices(app),
    getCountChapters: (bookId) => getCountChapters(app, bookId),
    keptBook: (prefsBook) => keptBook(app, prefsBook),
    getAllDownloads: () => getAllDownloads(app),
    checkNetwork: () => app.network.checkNetwork(),
    // The home page's own copy of the host check behaves as the shared one, so it is the shared one.
    checkConnection: () => app.network.checkConnection(),
    pageManagerInit: () => pageManagerInit(player),
    messaging: app.messaging,
    inAppMessaging: webInAppMessaging,
    review: webInAppReview,
    toast: (text) => app.toasts.showLongToast(text),
    launchUrl: (url) => app.launcher.launchUrl(url),
    storeUrl: settings().storeUrl,
  };
}
