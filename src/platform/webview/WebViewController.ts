import { ValueNotifier } from '../../base/notifier';
import { ExternalWindow } from './externalWindow';
import { navigationOf, type NavigateEventLike } from './navigationApi';
import { destinationOf, formNavigation, isSameDocument } from './navigationRules';

export type NavigationDecision = 'navigate' | 'prevent';
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What the page that shows the web view is told, and asked. */
export interface NavigationDelegate {
  /** Every navigation before it happens; 'prevent' stops it. Answers at once. */
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /**
   * A page that failed: 'error', one of our origin that failed to load or loaded as an error reply
   * or as data (JSON, text); 'elsewhere', one that ended where it may not be shown (see
   * `limitUnreadablePages`).
   */
  onPageError?(url: string, kind: PageErrorKind): void;
}

export type PageErrorKind = 'error' | 'elsewhere';

type Body = Array<[string, string]> | null;

/**
 * Drives one web view: loads an address into its frame and puts every navigation of the framed
 * page through the delegate. Same-origin pages stay in the frame; other origins open in a window
 * of their own (see ExternalWindow).
 */
export class WebViewController {
  /** True while a page of another origin is open in its own window. */
  readonly externalOpen = new ValueNotifier(false);

  private delegate: NavigationDelegate = { onNavigationRequest: () => 'navigate' };
  private jsMode: JavaScriptMode = 'unrestricted';
  private frame: HTMLIFrameElement | null = null;
  private pendingUrl: string | null = null;
  /** The address of the frame's next load, as the delegate allowed it; null: none announced. */
  private announced: string | null = null;
  private detachPage: (() => void) | null = null;
  private external: ExternalWindow | null = null;
  private disposed = false;
  /** Origins whose unreadable pages may be shown; null: any page is shown. */
  private unreadableAllowed: readonly string[] | null = null;

  constructor(private readonly host: Window = globalThis.window) {}

  get javaScriptMode(): JavaScriptMode {
    return this.jsMode;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.jsMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Shows a page the app cannot read only when it was asked of one of these origins. A page asked
   * of our own origin that ends unreadable went elsewhere (a redirect to another site) or failed
   * (the browser's error page): it is emptied and reported as 'elsewhere', never shown.
   */
  limitUnreadablePages(origins: readonly string[]): void {
    this.unreadableAllowed = origins;
  }

  /** Loads the address; the delegate is not asked (the caller chose it), but hears it start. */
  loadRequest(url: string): void {
    if (!this.frame) {
      this.pendingUrl = url;
      return;
    }
    this.announced = url;
    this.delegate.onPageStarted?.(url);
    this.frame.src = url;
  }

  /** The widget hands over its frame; returns the detach routine. */
  attach(frame: HTMLIFrameElement): () => void {
    // A view mounted again (React's strict mode mounts, unmounts and mounts) is live again.
    this.disposed = false;
    this.frame = frame;
    const onLoad = () => this.frameLoaded();
    frame.addEventListener('load', onLoad);
    if (this.pendingUrl !== null) {
      const url = this.pendingUrl;
      this.pendingUrl = null;
      this.loadRequest(url);
    }
    return () => {
      frame.removeEventListener('load', onLoad);
      this.detachPage?.();
      this.detachPage = null;
      if (this.frame === frame) this.frame = null;
    };
  }

  /** Brings the other window to the front (a phone shows it as another tab). */
  focusExternal(): void {
    this.external?.focus();
  }

  /** Closes the other window; the frame's page is shown again. */
  closeExternal(): void {
    this.external?.close();
    this.external = null;
    this.externalOpen.value = false;
  }

  dispose(): void {
    this.disposed = true;
    this.closeExternal();
    this.detachPage?.();
    this.detachPage = null;
  }

  private frameLoaded(): void {
    if (this.disposed || !this.frame) return;
    this.detachPage?.();
    this.detachPage = null;
    const win = this.frame.contentWindow;
    const href = sameOriginHref(win, this.host.location.origin);
    // The frame's empty first document; the page asked for is still on its way.
    if (href === 'about:blank') return;
    const expected = this.announced;
    this.announced = null;
    if (href === null) {
      // Another origin is in the frame (the browser blocked its window, or a redirect took it
      // there): its address cannot be read, and nothing more can be watched.
      const asked = expected ?? this.frame.src;
      const own = this.host.location.origin;
      const origin = originOf(asked, own);
      if (this.unreadableAllowed && (origin === own || !this.unreadableAllowed.includes(origin))) {
        this.frame.src = 'about:blank';
        this.delegate.onPageError?.(asked, 'elsewhere');
        return;
      }
      // A page of our own origin was asked for and what came cannot be read: the browser's error
      // page (no connection, a cut reply). Said as a failed load, which the caller may retry.
      if (expected !== null && origin === own) this.delegate.onPageError?.(asked, 'error');
      this.delegate.onPageFinished?.(asked);
      return;
    }
    if (expected === null || !sameAddress(expected, href)) {
      // A navigation we did not see coming (a script, a server's redirect, a browser without the
      // Navigation API): it is judged now, after the fact.
      if (this.delegate.onNavigationRequest(href) === 'prevent') return;
      this.delegate.onPageStarted?.(href);
    }
    if (win) this.detachPage = this.watchPage(win);
    if (win && isErrorReply(win)) this.delegate.onPageError?.(href, 'error');
    this.delegate.onPageFinished?.(href);
  }

  /** Sees the framed page's navigations before they happen. */
  private watchPage(win: Window): () => void {
    const nav = navigationOf(win);
    if (nav) {
      const onNavigate = (e: NavigateEventLike) => {
        if (e.destination.sameDocument || e.hashChange || e.downloadRequest !== null) return;
        const body = e.formData ? formNavigation(e.destination.url, 'post', e.formData)?.body : null;
        this.navigationRequested(e.destination.url, body ?? null, () => {
          if (!e.cancelable) return false;
          e.preventDefault();
          return true;
        });
      };
      nav.addEventListener('navigate', onNavigate);
      return () => nav.removeEventListener('navigate', onNavigate);
    }
    return this.watchLinksAndForms(win);
  }

  /** Without the Navigation API: taps on links and form submissions the page did not handle. */
  private watchLinksAndForms(win: Window): () => void {
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
      const anchor = closestAnchor(e.target);
      if (!anchor || (anchor.target && anchor.target !== '_self')) return;
      const url = anchor.href;
      if (isSameDocument(win.location.href, url)) return;
      this.navigationRequested(url, null, () => {
        e.preventDefault();
        return true;
      });
    };
    const onSubmit = (e: SubmitEvent) => {
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement | null;
      if (!form || typeof form.submit !== 'function' || (form.target && form.target !== '_self')) return;
      const submitter = e.submitter as HTMLButtonElement | HTMLInputElement | null;
      const action = submitter?.getAttribute('formaction') ? submitter.formAction : form.action;
      const method = submitter?.getAttribute('formmethod') ? submitter.formMethod : form.method;
      const FormDataOfPage = (win as unknown as { FormData: typeof FormData }).FormData;
      const nav = formNavigation(action, method, new FormDataOfPage(form, submitter));
      if (!nav) return;
      this.navigationRequested(nav.url, nav.body, () => {
        e.preventDefault();
        return true;
      });
    };
    win.addEventListener('click', onClick);
    win.addEventListener('submit', onSubmit);
    return () => {
      win.removeEventListener('click', onClick);
      win.removeEventListener('submit', onSubmit);
    };
  }

  /** One navigation of the framed page: the delegate decides, then it loads here or elsewhere. */
  private navigationRequested(url: string, body: Body, cancel: () => boolean): void {
    if (this.disposed) return;
    if (this.delegate.onNavigationRequest(url) === 'prevent') {
      // One that cannot be stopped (a history traversal) is judged again when it loads.
      if (!cancel()) this.announced = null;
      return;
    }
    if (destinationOf(url, this.host.location.origin) === 'external' && this.openExternal(url, body)) {
      cancel();
      return;
    }
    this.announced = url;
    this.delegate.onPageStarted?.(url);
  }

  private openExternal(url: string, body: Body): boolean {
    this.closeExternal();
    const external = ExternalWindow.open(this.host, url, body, {
      onReturn: (back) => {
        const current = this.external === external;
        if (current) {
          this.external = null;
          this.externalOpen.value = false;
        }
        // Also a window the user asked to close, or one left open when the page went (the browser
        // would not close it): what it comes back with may be a payment.
        const decision = this.delegate.onNavigationRequest(back);
        if (decision === 'navigate' && current && !this.disposed) this.loadRequest(back);
      },
      onClosed: () => {
        if (this.external !== external) return;
        this.external = null;
        this.externalOpen.value = false;
      },
    });
    if (!external) return false; // blocked: the page then tries its luck in the frame
    this.external = external;
    this.externalOpen.value = true;
    return true;
  }
}

/** The origin of an address (a relative one is on `base`); '' for none. */
function originOf(url: string, base: string): string {
  try {
    return new URL(url, base).origin;
  } catch {
    return '';
  }
}

/** The same page, whatever the fragment. */
function sameAddress(a: string, b: string): boolean {
  return a.split('#')[0] === b.split('#')[0];
}

function sameOriginHref(win: Window | null, origin: string): string | null {
  if (!win) return null;
  try {
    const loc = win.location;
    if (loc.href === 'about:blank') return loc.href;
    return loc.origin === origin ? loc.href : null;
  } catch {
    return null;
  }
}

/** The link that a tap landed in; the page's elements belong to the frame's realm. */
function closestAnchor(target: EventTarget | null): HTMLAnchorElement | null {
  const el = target as Element | null;
  if (!el || typeof el.closest !== 'function') return null;
  const a = el.closest('a[href]');
  return (a as HTMLAnchorElement | null) ?? null;
}

/** A same-origin document that is an HTTP error, or a reply that is no page at all (JSON, text). */
function isErrorReply(win: Window): boolean {
  try {
    if (!/html/i.test(win.document.contentType)) return true;
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return typeof entry?.responseStatus === 'number' && entry.responseStatus >= 400;
  } catch {
    return false;
  }
}
