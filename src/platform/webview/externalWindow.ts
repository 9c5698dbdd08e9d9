/**
 * A page of another origin in a window of its own, opened from the user's tap, and watched until
 * it comes back to the app's origin. While it is elsewhere the app can only see whether it is
 * still open: another origin's address cannot be read.
 */
export interface ExternalWindowEvents {
  /** The window shows a page of the app's origin again. */
  onReturn(url: string): void;
  /** The user closed it (or it went where it can no longer be watched). */
  onClosed(): void;
}

const POLL_MS = 250;
const FEATURES = 'popup,width=480,height=760';

let counter = 0;

export class ExternalWindow {
  private timer: ReturnType<typeof setInterval> | null = null;

  private constructor(
    private readonly win: Window,
    private readonly appOrigin: string,
    private readonly events: ExternalWindowEvents,
  ) {
    this.timer = setInterval(() => this.poll(), POLL_MS);
  }

  /**
   * Opens the address (a POST carries its fields through a form aimed at the new window). Must run
   * while the tap that started the navigation is being handled, or the browser blocks it: then
   * null.
   */
  static open(
    host: Window,
    url: string,
    body: Array<[string, string]> | null,
    events: ExternalWindowEvents,
  ): ExternalWindow | null {
    const name = `kvra-webview-${++counter}`;
    const win = host.open(body ? 'about:blank' : url, name, FEATURES);
    if (!win) return null;
    if (body) {
      const doc = host.document;
      const form = doc.createElement('form');
      form.method = 'post';
      form.action = url;
      form.target = name;
      form.style.display = 'none';
      for (const [k, v] of body) {
        const input = doc.createElement('input');
        input.type = 'hidden';
        input.name = k;
        input.value = v;
        form.appendChild(input);
      }
      doc.body.appendChild(form);
      form.submit();
      form.remove();
    }
    // The provider's pages must not reach back into this tab (window.opener.location = …); the
    // handle we keep is enough to see the window return. It is cut before any page of theirs loads.
    try {
      win.opener = null;
    } catch {
      // already elsewhere: nothing of theirs can have loaded yet in a window this new
    }
    return new ExternalWindow(win, host.location.origin, events);
  }

  get isOpen(): boolean {
    return this.timer !== null;
  }

  focus(): void {
    if (!this.win.closed) this.win.focus();
  }

  /**
   * Closes the window. The browser ignores that while the window shows another origin's page (its
   * opener was cut), so such a window stays watched until it closes or comes back: a payment made
   * there after all is still seen.
   */
  close(): void {
    if (!this.win.closed) this.win.close();
    if (this.win.closed) this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private poll(): void {
    if (this.win.closed) {
      this.stop();
      this.events.onClosed();
      return;
    }
    const url = readableAddress(this.win, this.appOrigin);
    if (url === null) return;
    this.stop();
    this.win.close();
    this.events.onReturn(url);
  }
}

/** The window's address when it shows a real page of the app's origin, else null. */
function readableAddress(win: Window, appOrigin: string): string | null {
  try {
    const loc = win.location;
    if (loc.origin !== appOrigin || loc.href === 'about:blank') return null;
    return loc.href;
  } catch {
    return null; // still on another origin
  }
}
