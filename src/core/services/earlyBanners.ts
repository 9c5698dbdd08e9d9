import { apiUrl } from './address';
import { preloadImages } from '../../platform/assets/images';
import type { HttpClient, HttpReply } from '../../platform/http/http';

// Kept apart from the carousel's code: the start-up script imports it, and nothing more of the
// home page should come with it.

let early: Promise<HttpReply> | null = null;

/** The picture addresses of a banner reply, read loosely: the carousel checks the records. */
function pictures(body: string): string[] {
  try {
    const list: unknown = JSON.parse(body);
    if (!Array.isArray(list)) return [];
    return list.flatMap((b: unknown) => {
      const url = (b as { image_url?: unknown } | null)?.image_url;
      return typeof url === 'string' ? [url] : [];
    });
  } catch {
    return [];
  }
}

/**
 * A signed-in start asks for the banner list beside its other start-up requests, and for its
 * pictures once it is there, so the home page's largest picture (the first slide) does not wait
 * for the shell's code and the page's render.
 */
export function startBanners(http: HttpClient): void {
  if (early) return;
  early = http.get(apiUrl('banners'));
  early.then(
    (r) => (r.status === 200 ? preloadImages(pictures(r.body)) : undefined),
    () => {},
  );
}

/** The reply the start asked for, once; null when there is none (or it was taken). */
export function takeEarlyBanners(): Promise<HttpReply> | null {
  const p = early;
  early = null;
  return p;
}
