import type { FirebaseSettings } from '../../base/settings';

/**
 * Firebase, behind our own seam. With no configuration (the stand-in's default) nothing is loaded
 * and every call is harmless; the SDK is imported only when a configuration exists, which keeps it
 * off the first screen's path.
 */
export type PushMessage = { title?: string; body?: string; data?: Record<string, string> };
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

let app: unknown = null;
let backgroundHandler: BackgroundMessageHandler | null = null;

export async function initializeFirebase(config: FirebaseSettings | null): Promise<void> {
  if (!config) return;
  try {
    const { initializeApp } = await import('firebase/app');
    app = initializeApp(config);
  } catch (e) {
    // A failed Firebase start costs push messages and social sign-in, never the app.
    console.warn('Firebase could not start:', e);
    app = null;
  }
}

export function firebaseApp(): unknown {
  return app;
}

/**
 * On the web, messages that arrive with no page open are shown by the service worker; the handler
 * is kept for messages that reach a running page in the background.
 */
export function onBackgroundMessage(handler: BackgroundMessageHandler): void {
  backgroundHandler = handler;
}

export function backgroundMessageHandler(): BackgroundMessageHandler | null {
  return backgroundHandler;
}
