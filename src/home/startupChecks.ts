import type { ResultMap } from '../core/services/frame';
import type { HomeServices } from './neighbours';
import type { ShellDialogs } from './shellDialogs';
import type { ShellLink } from './shellLink';

/** The version number of this release, stored as "app_version" and compared with the backend's. */
export const APP_VERSION = 42;

/**
 * A whole number from the backend's decimal text (a JSON number is taken too). Anything else is
 * no number: the dialog it would decide stays closed.
 */
export function parseDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^[+-]?\d+$/.test(v.trim())) return null;
  const n = Number.parseInt(v.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** Which dialogs a version-check result opens. */
export function versionDialogs(
  result: { success?: unknown; value?: unknown; firstTime?: unknown },
  appVersion = APP_VERSION,
): { update: boolean; freeBook: boolean } {
  if (result.success !== true) return { update: false, freeBook: false };
  const value = parseDecimal(result.value);
  const firstTime = parseDecimal(result.firstTime);
  return { update: value !== null && value > appVersion, freeBook: firstTime !== null && firstTime !== 0 };
}

export interface StartupChecksDeps {
  services: HomeServices;
  launchUrl(url: string): Promise<void>;
  storeUrl: string;
}

/** The membership check, the version check after it, and the dialogs the version reply opens. */
export class StartupChecks {
  versionValue = 0;
  firstTimeValue = 0;

  constructor(
    private readonly link: ShellLink,
    private readonly deps: StartupChecksDeps,
    private readonly dialogs: ShellDialogs,
    /** A membership reply with "success" true: the shell puts its pages right. */
    private readonly onMember: () => void,
  ) {}

  async checkMembership(): Promise<void> {
    let reply: ResultMap;
    try {
      reply = await this.deps.services.checkSubscriber(this.link.accountId);
    } catch (e) {
      // No usable reply: the home page already built stays, and no version check follows.
      console.warn('home: membership check failed:', e);
      return;
    }
    if (this.link.disposed) return;
    if (reply.success === true) this.onMember();
    void this.checkVersion();
  }

  private async checkVersion(): Promise<void> {
    let reply: ResultMap;
    try {
      reply = await this.deps.services.versionCheck(this.link.accountId);
    } catch (e) {
      console.warn('home: version check failed:', e);
      return;
    }
    if (this.link.disposed) return;
    const open = versionDialogs(reply);
    if (reply.success === true) {
      this.versionValue = Number(reply.value) || 0;
      this.firstTimeValue = Number(reply.firstTime) || 0;
    }
    if (open.update) this.dialogs.open({ kind: 'update' });
    if (open.freeBook) this.dialogs.open({ kind: 'freeBook' });
    if (open.update || open.freeBook) this.link.rebuild();
  }

  /** "UPDATE": the app's page in the store; an address we cannot open is only logged. */
  openStore = async (): Promise<void> => {
    try {
      await this.deps.launchUrl(this.deps.storeUrl);
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
    }
  };
}
