import { settings } from '../../base/settings';
import { firebaseApp } from './firebase';

/** A push message as the screens see it: the notification part and the data pairs. */
export interface RemoteMessage {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

export type MessageListener = (message: RemoteMessage) => void;
export type PermissionAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

/** Cloud Messaging as the screens use it. */
export interface PushMessaging {
  /** The device's push token, or null when push is off or refused. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications (alert, badge and sound on the platforms that split them). */
  requestPermission(): Promise<PermissionAnswer>;
  /** Foreground messages; the returned function removes the listener. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification opened the app. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}

type Sdk = typeof import('firebase/messaging');
type Loaded = { sdk: Sdk; messaging: import('firebase/messaging').Messaging };

/**
 * The web implementation over the Firebase SDK. Without a Firebase configuration it never loads
 * the SDK: no token, no messages, no permission prompt, and nothing fails. Listeners are kept
 * here and fed from one SDK subscription, so removing one is exact.
 */
export class WebPushMessaging implements PushMessaging {
  private loading: Promise<Loaded | null> | null = null;
  private foreground = new Set<MessageListener>();
  private opened = new Set<MessageListener>();

  private load(): Promise<Loaded | null> {
    if (!this.loading) this.loading = this.start();
    return this.loading;
  }

  private async start(): Promise<Loaded | null> {
    const app = firebaseApp();
    if (!app) return null;
    try {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) return null;
      const messaging = sdk.getMessaging(app as import('firebase/app').FirebaseApp);
      sdk.onMessage(messaging, (payload) => {
        const m: RemoteMessage = { notification: payload.notification ?? null, data: payload.data };
        for (const l of [...this.foreground]) l(m);
      });
      // The web SDK has no opened-app event: a tapped notification opens the app through the
      // service worker, which starts it afresh, so `opened` listeners are only kept.
      return { sdk, messaging };
    } catch (e) {
      console.warn('Cloud Messaging could not start:', e);
      return null;
    }
  }

  async getToken(): Promise<string | null> {
    const m = await this.load();
    if (!m) return null;
    try {
      return await m.sdk.getToken(m.messaging, { vapidKey: settings().firebase?.vapidKey });
    } catch (e) {
      console.warn('no push token:', e);
      return null;
    }
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (!firebaseApp() || typeof Notification === 'undefined') return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return 'unsupported';
    }
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    void this.load();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    void this.load();
    return () => this.opened.delete(listener);
  }
}

/** What a sign-in screen needs: the token it sends and the permission prompt. */
export type DeviceMessaging = Pick<PushMessaging, 'getToken' | 'requestPermission'>;
