/**
 * The connectivity query and the host check. The web tells us whether it is online and, on
 * phones, the kind of link (Network Information API); desktop browsers do not name the link.
 */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of the current connections; ["none"] when there is none. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** True when the address answers at all within the time limit; never throws for a lost network. */
  reach(url: string, timeoutMs: number): Promise<boolean>;
}

/** What the browser exposes: `navigator.onLine` and, where present, `navigator.connection.type`. */
export interface BrowserNetwork {
  onLine: boolean;
  connection?: { type?: string } | null;
}

const byType: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wimax: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
  mixed: 'other',
  unknown: 'other',
};

/**
 * The raw kinds from the browser's view. An online browser that names no link type (every
 * desktop browser) is taken as Wi-Fi, the usual link of such a device, so that it is never
 * treated as offline while it plainly is not.
 */
export function kindsOf(net: BrowserNetwork): ConnectionKind[] {
  if (!net.onLine) return ['none'];
  const type = net.connection?.type;
  if (typeof type !== 'string' || type === '') return ['wifi'];
  return [byType[type] ?? 'other'];
}

export class WebConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind[]> {
    const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
    if (!nav) return ['none'];
    return kindsOf({ onLine: nav.onLine, connection: nav.connection ?? null });
  }

  async reach(url: string, timeoutMs: number): Promise<boolean> {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), timeoutMs);
    try {
      // Any answer means the host was reached; only no answer at all counts as unreachable.
      await fetch(url, { method: 'GET', cache: 'no-store', signal: ctrl.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A fake for unit tests: fixed kinds, a fixed host-check answer, and a record of the calls. */
export class FakeConnectivity implements Connectivity {
  calls: string[] = [];
  constructor(
    public kinds: ConnectionKind[] = ['wifi'],
    public reachable = true,
  ) {}

  async checkConnectivity(): Promise<ConnectionKind[]> {
    this.calls.push('kinds');
    return [...this.kinds];
  }

  async reach(url: string): Promise<boolean> {
    this.calls.push(`reach ${url}`);
    return this.reachable;
  }
}
