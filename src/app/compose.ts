/**
 * The composition root: every service is built here once, from the platform, and handed down;
 * `main.tsx` calls it with the browser's platform, a test with its fakes.
 */
import { settings } from '../base/settings';
import type { AppServices, Platform } from '../core/appServices';
import { AuthProvider } from '../core/auth/AuthProvider';
import { checkConnection, NetworkCheck } from '../core/network';
import { apiUrl } from '../core/services/address';
import { WebConnectivity } from '../platform/connectivity/connectivity';
import { WebPushMessaging } from '../platform/firebase/messaging';
import { FirebaseSocialSignIn, socialAccountsOf } from '../platform/firebase/socialSignIn';
import { getHttpClient } from '../platform/http/http';
import { urlLauncher, windowOpener } from '../platform/launcher/urlLauncher';
import { getPreferences } from '../platform/preferences/preferences';
import { webStoragePermission } from '../platform/storage/storagePermission';

export type { AppServices, Platform };

/** The browser's implementation of every platform service. */
export function webPlatform(): Platform {
  return {
    http: getHttpClient(),
    prefs: getPreferences(),
    connectivity: new WebConnectivity(),
    urlOpener: windowOpener,
    storagePermission: webStoragePermission,
    messaging: new WebPushMessaging(),
    socialSignIn: new FirebaseSocialSignIn(),
  };
}

export function composeApp(platform: Platform): AppServices {
  const auth = new AuthProvider({
    http: platform.http,
    prefs: platform.prefs,
    baseUrl: () => settings().backendBaseUrl,
    social: socialAccountsOf(() => platform.socialSignIn),
  });
  const networkCheck = new NetworkCheck(() => platform.connectivity);
  return {
    ...platform,
    auth,
    backend: { http: platform.http, apiUrl },
    network: {
      checkNetwork: () => networkCheck.checkNetwork(),
      checkConnection: () => checkConnection(platform.connectivity),
    },
    launcher: urlLauncher(platform.urlOpener),
  };
}
