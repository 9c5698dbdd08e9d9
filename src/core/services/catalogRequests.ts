/**
 * The catalog requests that screens send beside `Services`' lists: the home page's banner
 * carousel, a GET without parameters.
 */
import { decodeList } from '../../base/decode';
import { getHttpClient, type HttpClient } from '../../platform/http/http';
import { Banners } from '../records/catalog';
import { apiUrl } from './address';
import { FormReply } from './request';

/** The carousel's list, in the order it shows them. */
export async function fetchBanners(http: HttpClient = getHttpClient()): Promise<Banners[]> {
  const r = await http.get(apiUrl('banners'));
  if (r.status !== 200) throw new Error('Failed to load banners');
  return decodeList(new FormReply(r.status, r.body, r.contentType).json(), Banners.fromJson, 'banners');
}
