/**
 * The URL launcher. Only web addresses (http and https) are ever opened: links come from the
 * backend's data, and a "javascript:" or "data:" address must not run in the app's origin.
 */
export function parseWebAddress(text: string | null | undefined): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export function canLaunchUrl(text: string | null | undefined): boolean {
  return parseWebAddress(text) !== null;
}

export interface UrlOpener {
  open(url: string): void;
}

export const windowOpener: UrlOpener = {
  open(url) {
    // A new browsing context without a handle back to us, like an external browser.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

export interface UrlLauncher {
  /** Opens the address with the platform's default handler; fails with "Could not launch …" otherwise. */
  launchUrl(text: string): Promise<void>;
  /** Opens a mail or phone address with the platform's handler; nothing else goes this way. */
  launchContactUrl(text: string): Promise<void>;
}

export function urlLauncher(opener: UrlOpener): UrlLauncher {
  return {
    async launchUrl(text) {
      const url = parseWebAddress(text);
      if (!url) throw new Error(`Could not launch ${text}`);
      opener.open(url.href);
    },
    async launchContactUrl(text) {
      let url: URL;
      try {
        url = new URL(text.trim());
      } catch {
        throw new Error(`Could not launch ${text}`);
      }
      if (url.protocol !== 'mailto:' && url.protocol !== 'tel:') throw new Error(`Could not launch ${text}`);
      opener.open(url.href);
    },
  };
}
