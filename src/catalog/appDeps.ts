import { NetworkCheck, checkConnection } from '../core/network';
import { Services } from '../core/services/Services';
import { apiUrl, settings } from '../base/settings';
import { getHttpClient } from '../platform/http/http';
import { getPreferences } from '../platform/preferences/preferences';
import { HtmlSamplePlayer } from '../platform/sampleaudio/samplePlayer';
import { shareText } from '../platform/share/share';
import { showToast, ToastDuration, withBusyOverlay } from '../platform/toast/toast';
import type { BookPageDeps } from './bookPageDeps';

/** The catalog screens' way to the app's services. */
export function catalogDeps(): BookPageDeps {
  return {
    http: getHttpClient(),
    prefs: getPreferences(),
    apiUrl,
    backendBaseUrl: () => settings().backendBaseUrl,
    publicSiteUrl: () => settings().publicSiteUrl,
    services: Services,
    checkNetwork: () => NetworkCheck.checkNetwork(),
    checkConnection: () => checkConnection(),
    makeSamplePlayer: () => new HtmlSamplePlayer(),
    // long, as on the other screens: a short one is gone before it can be read
    toast: (text) => showToast(text, ToastDuration.long),
    withBusy: withBusyOverlay,
    share: shareText,
  };
}
