import { decodeList } from '../base/decode';
import { apiUrl } from '../base/settings';
import type { HttpClient } from '../platform/http/http';
import { bannerFromJson, type Banners } from './neighbours';

/** GET "banners": the carousel's list, in the order it shows them. */
export async function fetchBanners(http: HttpClient): Promise<Banners[]> {
  const reply = await http.get(apiUrl('banners'));
  if (reply.status !== 200) throw new Error('Failed to load banners');
  return decodeList(JSON.parse(reply.body) as unknown, bannerFromJson, 'banners');
}
