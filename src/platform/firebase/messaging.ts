import type { FirebaseApp } from 'firebase/app';
import { settings } from '../../core/settings';
import { firebaseApp } from './firebase';

/** The device's push-messaging token and the permission to show notifications. */
export interface DeviceMessaging {
  /** The token, or null when there is none (no configuration, no support, refused). */
  getToken(): Promise<string | null>;
  /** True when notifications may be shown. */
  requestPermission(): Promise<boolean>;
}

export class FirebaseDeviceMessaging implements DeviceMessaging {
  constructor(private readonly app: () => unknown = firebaseApp) {}

  async getToken(): Promise<string | null> {
    const app = this.app() as FirebaseApp | null;
    if (!app) return null;
    const mod = await import('firebase/messaging');
    if (!(await mod.isSupported())) return null;
    const registration = await globalThis.navigator?.serviceWorker?.getRegistration();
    const token = await mod.getToken(mod.getMessaging(app), {
      vapidKey: settings().firebase?.vapidKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  async requestPermission(): Promise<boolean> {
    // Without push messages there is nothing to show, so the user is not asked.
    if (!this.app() || typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}

let shared: DeviceMessaging | null = null;

export function getDeviceMessaging(): DeviceMessaging {
  if (!shared) shared = new FirebaseDeviceMessaging();
  return shared;
}

export function setDeviceMessagingForTesting(m: DeviceMessaging | null): void {
  shared = m;
}
