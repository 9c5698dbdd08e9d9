/** The membership's own requests beside `Services`' checks: a plan's description pages. */
import { Banners } from '../records/catalog';
import type { Backend } from './address';
import { listRequest } from './frame';

export class MembershipRequests {
  constructor(private readonly backend: Backend) {}

  /** GET with "sid": the plan's pages, as a list of banner records. */
  descriptions(sid: string): Promise<Banners[]> {
    const url = `${this.backend.apiUrl('subscription_desc')}?sid=${encodeURIComponent(sid)}`;
    return listRequest(() => this.backend.http.get(url), Banners.fromJson);
  }
}
