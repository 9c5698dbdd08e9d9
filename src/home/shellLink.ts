import type { Preferences } from '../platform/preferences/preferences';

/** What the parts of the home shell share: its rebuild, whether it is still there, its account. */
export class ShellLink {
  /** The preferences store, once start-up or a tap has taken it. */
  storage: Preferences | null = null;
  /** The signed-in account id ("access_token"), read at start-up. */
  accountId = '';
  disposed = false;
  private nextId = 1;

  constructor(private readonly notify: () => void) {}

  rebuild(): void {
    if (!this.disposed) this.notify();
  }

  /** One counter for the dialogs and the back snack bar, so no two of them share an id. */
  id(): number {
    return this.nextId++;
  }
}

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
