import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import { MyApp } from './app/MyApp';
import { preloadLazyScreens } from './app/lazyScreen';
import { settings } from './core/settings';
import { setupServiceLocator } from './core/serviceLocator';
import { configureHttp } from './platform/http/http';
import { initializeDownloadManager } from './platform/downloads/downloadManager';
import { downloadHandles } from './platform/downloads/handles';
import { exposeDebugHandles } from './app/debugHandles';
import { initializeFirebase, onBackgroundMessage, type PushMessage } from './platform/firebase/firebase';
import './registerServices';

/** Background push messages need no work of ours. */
export async function _messageHandler(_message: PushMessage): Promise<void> {}

async function main(): Promise<void> {
  configureHttp(() => settings().requestTimeoutMs);
  await initializeDownloadManager({ debug: false, ignoreSsl: false });
  exposeDebugHandles({ downloads: downloadHandles() });
  await initializeFirebase(settings().firebase);
  onBackgroundMessage(_messageHandler);
  await setupServiceLocator();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  registerServiceWorker();
  // Off the first screen's path, but before the user can have gone offline for long.
  setTimeout(preloadLazyScreens, 300);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}

void main();
