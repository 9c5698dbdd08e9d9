import {
  WebConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '../platform/connectivity/connectivity';
import { settings } from '../base/settings';

/** Mobile, Wi-Fi or "other" count as a connection; Ethernet, VPN or Bluetooth alone do not. */
export function hasUsableConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi') || kinds.includes('other');
}

/**
 * The connectivity checker. The app's one is made by the composition root over its platform;
 * `instance` is the browser's own, made on first use.
 */
export class NetworkCheck {
  private static _instance: NetworkCheck | null = null;

  constructor(private readonly connectivity: () => Connectivity) {}

  static get instance(): NetworkCheck {
    if (!NetworkCheck._instance) {
      const web = new WebConnectivity();
      NetworkCheck._instance = new NetworkCheck(() => web);
    }
    return NetworkCheck._instance;
  }

  async checkNetwork(): Promise<boolean> {
    const kinds = await this.connectivity().checkConnectivity();
    const ok = hasUsableConnection(kinds);
    if (!ok) console.log('Unable to connect. Please Check Internet Connection');
    return ok;
  }
}

/**
 * The host check: a short timed request to the probe address. An unreachable host is false,
 * never an error, so a screen's check can only say yes or no.
 */
export async function checkConnection(connectivity: Connectivity): Promise<boolean> {
  const { probeUrl, probeTimeoutMs } = settings();
  return connectivity.reach(probeUrl, probeTimeoutMs);
}
