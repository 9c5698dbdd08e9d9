import { settings } from '../base/settings';
import { webInAppMessaging } from '../platform/firebase/inAppMessaging';
import { getPushMessaging } from '../platform/firebase/messaging';
import { launchUrl } from '../platform/launcher/urlLauncher';
import { getPreferences } from '../platform/preferences/preferences';
import { webInAppReview } from '../platform/review/inAppReview';
import { showLongToast } from '../platform/toast/toast';
import type { HomeDeps } from './homeShellController';
import {
  checkConnection,
  checkNetwork,
  getAllDownloads,
  getCountChapters,
  homeServices,
  keptBook,
  pageManagerInit,
} from './neighbours';

/** The real services behind the home shell. */
export function defaultHomeDeps(): HomeDeps {
  return {
    prefs: getPreferences(),
    services: homeServices,
    getCountChapters,
    keptBook,
    getAllDownloads,
    checkNetwork,
    checkConnection,
    pageManagerInit,
    messaging: getPushMessaging(),
    inAppMessaging: webInAppMessaging,
    review: webInAppReview,
    toast: showLongToast,
    launchUrl,
    storeUrl: settings().storeUrl,
  };
}
