import { NetworkCheck, checkConnection } from '../core/network';
import { Services } from '../core/services/Services';
import { apiUrl, settings } from '../core/settings';
import { getHttpClient } from '../platform/http/http';
import { getPreferences } from '../platform/preferences/preferences';
import { HtmlSamplePlayer } from '../platform/sampleaudio/samplePlayer';
import { shareText } from '../platform/share/share';
import { showLongToast, withBusyOverlay } from '../platform/toast/toast';
import type { BookPageDeps, BookPageServices } from './bookPageDeps';

// TEMPORARY until the action requests land in Services: a missing one fails like no reply.
const S = Services as unknown as Partial<BookPageServices>;
const missing = (name: string) => () => Promise.reject(new Error(`Services.${name} is not there yet`));
const services: BookPageServices = {
  getRelatedBooks: (u, c, b) => Services.getRelatedBooks(u, c, b),
  getBookChapters: (b) => Services.getBookChapters(b),
  checkSubscriber: S.checkSubscriber?.bind(Services) ?? missing('checkSubscriber'),
  addToSubscriberLibrary: S.addToSubscriberLibrary?.bind(Services) ?? missing('addToSubscriberLibrary'),
  buywithCredit: S.buywithCredit?.bind(Services) ?? missing('buywithCredit'),
};

/** The catalog screens' way to the app's services. */
export function catalogDeps(): BookPageDeps {
  return {
    http: getHttpClient(),
    prefs: getPreferences(),
    apiUrl,
    backendBaseUrl: () => settings().backendBaseUrl,
    publicSiteUrl: () => settings().publicSiteUrl,
    services,
    checkNetwork: () => NetworkCheck.checkNetwork(),
    checkConnection: () => checkConnection(),
    makeSamplePlayer: () => new HtmlSamplePlayer(),
    toast: showLongToast,
    withBusy: withBusyOverlay,
    share: shareText,
  };
}
