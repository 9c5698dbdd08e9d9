import { useMemo } from 'react';
import { useAppServices, type AppServices } from '../core/appServices';
import { servicesOf, type Services } from '../core/services/Services';
import { settings } from '../base/settings';
import { apiUrl } from '../core/services/address';
import { HtmlSamplePlayer } from '../platform/sampleaudio/samplePlayer';
import { shareText } from '../platform/share/share';
import { ToastDuration } from '../platform/toast/toast';
import type { BookPageDeps } from './bookPageDeps';

/** The catalog screens' view of the root's services. */
export function catalogDeps(app: AppServices): BookPageDeps {
  return {
    http: app.http,
    prefs: app.prefs,
    apiUrl,
    backendBaseUrl: () => settings().backendBaseUrl,
    publicSiteUrl: () => settings().publicSiteUrl,
    services: servicesOf(app),
    checkNetwork: () => app.network.checkNetwork(),
    checkConnection: () => app.network.checkConnection(),
    makeSamplePlayer: () => new HtmlSamplePlayer(),
    // long, as on the other screens: a short one is gone before it can be read
    toast: (text) => app.toasts.showToast(text, ToastDuration.long),
    withBusy: (task) => app.toasts.withBusyOverlay(task),
    share: (text) => shareText(text, app.toasts),
  };
}

export function useCatalogDeps(): BookPageDeps {
  const app = useAppServices();
  return useMemo(() => catalogDeps(app), [app]);
}

/** The root's requests, for the catalog screens that send more than the book page does. */
export function useServices(): Services {
  return servicesOf(useAppServices());
}
