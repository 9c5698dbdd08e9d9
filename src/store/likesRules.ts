/** What the wish list shows, and what a deletion's reply means. */
import type { Likes } from '../core/records/catalog';

export type LikesView = 'loading' | 'failed' | 'rows';

/** A failed fetch ends the spinner with a message and a retry; an empty list shows nothing. */
export function likesView(s: { rows: Likes[] | null; failed: boolean }): LikesView {
  if (s.failed) return 'failed';
  return s.rows === null ? 'loading' : 'rows';
}

export type DeleteOutcome = { toast: string; refetch: boolean };

/** The reply to "wish_del": only the exact text "deleted Successful" deletes. */
export function deleteOutcome(status: number, replyStatus: unknown): DeleteOutcome {
  if (status !== 200) return { toast: 'Failed to connect!', refetch: false };
  if (replyStatus === 'deleted Successful') return { toast: 'Item Deleted!', refetch: true };
  return { toast: 'Failed to delete!', refetch: false };
}
