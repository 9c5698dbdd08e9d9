import { settings } from '../base/settings';
import { webInAppMessaging } from '../platform/firebase/inAppMessaging';
import type { AppServices } from '../core/appServices';
import { webInAppReview } from '../platform/review/inAppReview';
import { showLongToast } from '../platform/toast/toast';
import type { HomeDeps } from './homeShellController';
import {
  checkConnection,
  checkNetwork,
  getAllDownloads,
  getCountChapters,
  homeServices,
  pageManagerInit,
} from './neighbours';

/** The real services behind the home shell. */
export function defaultHomeDeps(app: AppServices): HomeDeps {
  return {
    prefs: app.prefs,
    services: homeServices,
    getCountChapters,
    getAllDownloads,
    checkNetwork,
    checkConnection,
    pageManagerInit,
    messaging: app.messaging,
    inAppMessaging: webInAppMessaging,
    review: webInAppReview,
    toast: showLongToast,
    launchUrl: (url) => app.launcher.launchUrl(url),
    storeUrl: settings().storeUrl,
  };
}
