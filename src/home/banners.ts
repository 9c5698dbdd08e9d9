import { decodeList } from '../base/decode';
import { apiUrl } from '../base/settings';
import { preloadImages } from '../platform/assets/images';
import { getHttpClient, type HttpClient } from '../platform/http/http';
import { bannerFromJson, type Banners } from './neighbours';

/** GET "banners": the carousel's list, in the order it shows them. */
export async function fetchBanners(http: HttpClient = getHttpClient()): Promise<Banners[]> {
  const reply = await http.get(apiUrl('banners'));
  if (reply.status !== 200) throw new Error('Failed to load banners');
  return decodeList(JSON.parse(reply.body) as unknown, bannerFromJson, 'banners');
}

/** The list with its pictures on their way as soon as it is known (the first slide is the largest paint). */
function withPictures(p: Promise<Banners[]>): Promise<Banners[]> {
  p.then(
    (list) => preloadImages(list.flatMap((b) => (b.image_url ? [b.image_url] : []))),
    (e: unknown) => console.warn('banners:', e instanceof Error ? e.message : e),
  );
  return p;
}

let early: Promise<Banners[]> | null = null;

/**
 * A signed-in start asks for the banner list beside its other start-up requests, so the home
 * page's largest picture does not wait for the shell's code and the page's render.
 */
export function startBanners(): void {
  early ??= withPictures(fetchBanners());
}

/** The carousel's list: the one the start asked for (taken once), else a new request. */
export function bannersForCarousel(): Promise<Banners[]> {
  const p = early;
  early = null;
  return p ?? withPictures(fetchBanners());
}
