/** Decisions of the home shell, kept pure so that they can be read and tested as tables. */

export const TAB_HOME = 0;
export const TAB_DISCOVER = 1;
export const TAB_SEARCH = 2;
export const TAB_LIBRARY = 3;
export const TAB_MORE = 4;

/** The version number of this release, stored as "app_version" and compared with the backend's. */
export const APP_VERSION = 42;

export type TabAction =
  { kind: 'openSheet' } | { kind: 'select'; index: number; review: boolean; refreshCache: boolean };

/** What a tap on a bottom-bar item does. */
export function tabAction(index: number, lastBookId: number | null): TabAction {
  if (index === TAB_MORE) return { kind: 'openSheet' };
  if (index === TAB_LIBRARY) return { kind: 'select', index, review: true, refreshCache: false };
  return { kind: 'select', index, review: false, refreshCache: lastBookId === null || lastBookId === 0 };
}

export type BackAction = 'toHomeTab' | 'leave' | 'arm';

/**
 * The back key on the shell: other tabs go to the Home tab; on the Home tab the first press arms
 * (and shows the snack bar), a second press within the armed time leaves.
 */
export function backAction(currentIndex: number, backPressedOnce: boolean): BackAction {
  if (currentIndex !== TAB_HOME) return 'toHomeTab';
  return backPressedOnce ? 'leave' : 'arm';
}

/** After the library-tap count was raised to `count`: ask for a review, and whether to restart. */
export function reviewStep(count: number): { askReview: boolean; reset: boolean } {
  return { askReview: count === 3 || count === 15, reset: count === 30 };
}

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
