import { startingLocale } from './earlyStart';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { MyApp } from './app/MyApp';
import { composeApp, webPlatform } from './app/compose';
import { afterFirstScreen, firstScreenShown } from './ui/firstScreen';
import { preloadLazyScreens, preloadScreen } from './ui/lazyScreen';
import { startBanners } from './core/services/earlyBanners';
import { settings } from './base/settings';
import { Status } from './core/auth/status';
import { exposeDebugHandles } from './ui/debugHandles';
import { initializeFirebase, onBackgroundMessage, type PushMessage } from './platform/firebase/firebase';
import { appRootElement, registerServiceWorker } from './platform/page/page';
import { StrictMode } from 'react';

// The HTML's modulepreload has had this chunk on its way since the page began to load.
const startSteps = import('./startSteps');

/** Background push messages need no work of ours. */
export async function _messageHandler(_message: PushMessage): Promise<void> {}

async function main(): Promise<void> {
  const steps = await startSteps;
  // Built once; nothing in it starts work before the steps below.
  const app = composeApp(webPlatform(steps));
  await steps.initializeDownloadManager(app.downloads());
  exposeDebugHandles({ downloads: steps.downloadHandles(app.downloads()) });
  await initializeFirebase(settings().firebase);
  onBackgroundMessage(_messageHandler);
  await steps.setupServiceLocator(steps.appPorts(app), app.player);
  const auth = app.auth;
  // Restoring the saved account is local: done now, the first render is the first screen itself.
  // Should it fail, the status stays unknown and the waiting page tries again.
  const restored = auth
    .initAuthProvider()
    .then(() => {
      // A saved account starts on the home shell: its code and its banner list are on the way
      // while the rest starts.
      if (auth.status === Status.Authenticated) {
        preloadScreen('NewHomeScreen');
        startBanners(app.http);
      }
    })
    .catch((e: unknown) => console.error('restoring the account:', e));
  const [locale] = await Promise.all([startingLocale, restored]);
  createRoot(appRootElement()).render(
    // Strict mode checks the screens in development; a production build ignores it.
    <StrictMode>
      <MyApp services={app} starting={locale} />
    </StrictMode>,
  );
  // Should the root router never settle (a start on another page), the wait ends anyway.
  setTimeout(firstScreenShown, 5000);
  afterFirstScreen(() => {
    registerServiceWorker();
    // Before the user can have gone offline for long.
    void preloadLazyScreens(auth.status === Status.Authenticated);
    // A payment whose confirmation had no answer before the last reload is sent again. Only a
    // signed-in account can have paid, so a signed-out start does not load the databases for it:
    // they wait for the next sign-in.
    const resume = () => void import('./store/resumeConfirmations').then((m) => m.resumeConfirmations(app));
    if (auth.status === Status.Authenticated) resume();
    else {
      const once = () => {
        if (auth.status !== Status.Authenticated) return;
        auth.removeListener(once);
        resume();
      };
      auth.addListener(once);
    }
  });
}

void main();
