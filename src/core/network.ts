import {
  getConnectivity,
  type ConnectionKind,
  type Connectivity,
} from '../platform/connectivity/connectivity';
import { settings } from '../base/settings';

/** Mobile, Wi-Fi or "other" count as a connection; Ethernet, VPN or Bluetooth alone do not. */
export function hasUsableConnection(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi') || kinds.includes('other');
}

/** The connectivity checker: one shared instance, made on first use. */
export class NetworkCheck {
  private static _instance: NetworkCheck | null = null;

  constructor(private readonly connectivity: () => Connectivity = getConnectivity) {}

  static get instance(): NetworkCheck {
    if (!NetworkCheck._instance) NetworkCheck._instance = new NetworkCheck();
    return NetworkCheck._instance;
  }

  /** `NetworkCheck.checkNetwork()` on the shared instance. */
  static checkNetwork(): Promise<boolean> {
    return NetworkCheck.instance.checkNetwork();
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
export async function checkConnection(connectivity: Connectivity = getConnectivity()): Promise<boolean> {
  const { probeUrl, probeTimeoutMs } = settings();
  return connectivity.reach(probeUrl, probeTimeoutMs);
}
