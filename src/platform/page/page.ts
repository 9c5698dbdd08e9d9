// The page the app runs in: its root element, its language and its service worker.

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  return root;
}

/** Tells the browser (and screen readers) the language the page is now in. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

/** Installs the offline shell in a production build, where the browser supports it. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
