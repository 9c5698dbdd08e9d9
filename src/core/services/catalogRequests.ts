/**
 * The catalog requests that screens send beside `Services`' lists: the home page's banner
 * carousel, a GET without parameters.
 */
import { decodeList } from '../../base/decode';
import { preloadImages } from '../../platform/assets/images';
import type { HttpClient, HttpReply } from '../../platform/http/http';
import { Banners } from '../records/catalog';
import { apiUrl } from './address';
import { takeEarlyBanners } from './earlyBanners';
import { FormReply } from './request';

/** The carousel's list from a reply to GET "banners", in the order it shows them. */
function decodeBanners(r: HttpReply): Banners[] {
  if (r.status !== 200) throw new Error('Failed to load banners');
  return decodeList(new FormReply(r.status, r.body, r.contentType).json(), Banners.fromJson, 'banners');
}

/** The carousel's list, in the order it shows them. */
export async function fetchBanners(http: HttpClient): Promise<Banners[]> {
  return decodeBanners(await http.get(apiUrl('banners')));
}

/**
 * The carousel's list: the reply the start asked for (taken once), else a new request; its
 * pictures are asked for as soon as it is known (the first slide is the largest paint).
 */
export function bannersForCarousel(http: HttpClient): Promise<Banners[]> {
  const early = takeEarlyBanners();
  const p = early ? early.then(decodeBanners) : fetchBanners(http);
  p.then(
    (list) => preloadImages(list.flatMap((b) => (b.image_url ? [b.image_url] : []))),
    (e: unknown) => console.warn('banners:', e instanceof Error ? e.message : e),
  );
  return p;
}
