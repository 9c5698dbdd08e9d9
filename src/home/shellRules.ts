/** Decisions of the home shell, kept pure so that they can be read and tested as tables. */

export const TAB_HOME = 0;
export const TAB_DISCOVER = 1;
export const TAB_SEARCH = 2;
export const TAB_LIBRARY = 3;
export const TAB_MORE = 4;

/** The title and body of a foreground push message, or null when it has nothing to show. */
export function pushDialogText(message: {
  notification?: { title?: unknown; body?: unknown } | null;
}): { title: string; body: string } | null {
  const n = message.notification;
  if (!n || typeof n.title !== 'string' || typeof n.body !== 'string') return null;
  return { title: n.title, body: n.body };
}

/** Coming-soon records worth a card: those whose id is not the number 0 (a missing id stays). */
export function comingSoonShown<T extends { id: number | null }>(list: readonly T[]): T[] {
  return list.filter((b) => b.id !== 0);
}

/**
 * The address a banner's tap opens. Backends put the link either in "url" or in "title"; the first
 * of them that is a web address wins, and a banner with neither opens nothing.
 */
export function bannerLink(b: { url: string | null; title: string | null }): string | null {
  for (const text of [b.url, b.title]) {
    if (typeof text !== 'string') continue;
    const t = text.trim();
    if (/^https?:\/\//i.test(t)) return t;
  }
  return null;
}

/** The carousel's height for a screen W wide. */
export function carouselHeight(width: number): number {
  return width > 500 ? width / 2.3 : 250;
}
