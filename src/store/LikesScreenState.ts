import { ChangeNotifier } from '../base/notifier';
import type { Likes } from '../core/records/catalog';
import { deleteOutcome, likesView } from './likesRules';
import { CartRequests } from '../core/services/cartRequests';
import type { StoreDeps } from './storeDeps';
import { Pref, getPref } from '../core/prefs';

/** The wish list: fetched when the screen opens and after a deletion, never at a mere redraw. */
export class LikesScreenState extends ChangeNotifier {
  accountId: string | null = '';
  /** Drives the overlay while a deletion runs. */
  isLoading = false;
  rows: Likes[] | null = null;
  failed = false;
  /** Each fetch has a number: only the latest one's answer is shown. */
  private fetches = 0;
  /**
   * Rows deleted on the backend. A deleted row stays shown until the list comes back, and a quick
   * second tap on its icon would ask to delete it again.
   */
  private readonly deleted = new Set<number | null>();

  constructor(private readonly deps: StoreDeps) {
    super();
  }

  get view() {
    return likesView(this);
  }

  async getProfDet(): Promise<void> {
    const id = await getPref(this.deps.prefs, Pref.accessToken);
    this.update(() => (this.accountId = id));
    await this.fetch();
  }

  /** The list again (after a deletion, or the retry of a failed fetch); rows on screen stay meanwhile. */
  async fetch(): Promise<void> {
    const n = ++this.fetches;
    this.update(() => (this.failed = false));
    try {
      const rows = await this.deps.getLikes(this.accountId);
      if (n === this.fetches) this.update(() => (this.rows = rows));
    } catch (e) {
      console.log('wish list failed:', e);
      if (n === this.fetches) this.update(() => (this.failed = true));
    }
  }

  stateFalse(): void {
    this.update(() => (this.isLoading = false));
  }

  async _deleteLike(row: Likes): Promise<void> {
    if (this.isLoading || this.deleted.has(row.id)) return;
    this.update(() => (this.isLoading = true));
    let outcome;
    try {
      const reply = await new CartRequests(this.deps).deleteLike(
        row.id === null ? null : String(row.id),
        this.accountId,
      );
      outcome = deleteOutcome(reply.status, reply.status === 200 ? reply.object().status : undefined);
    } catch (e) {
      // No answer, or one that is not JSON: the overlay must not stay for ever.
      console.log('wish deletion failed:', e);
      outcome = { toast: 'Failed to connect!', refetch: false };
    }
    if (outcome.refetch) this.deleted.add(row.id);
    this.stateFalse();
    this.deps.toast(outcome.toast);
    if (outcome.refetch) await this.fetch();
  }
}
