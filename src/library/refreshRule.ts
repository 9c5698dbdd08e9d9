/**
 * The library refresh rule: a list screen compares the number of rows its table holds for the
 * account with the count the backend reports, and either reads the table as it is or first
 * has the table replaced with the server's list.
 */
import type { FormReply } from '../core/services/request';

/** "equal": reload whenever the counts differ; "fewer": only when the server has more. */
export type CountRule = 'equal' | 'fewer';

export type RefreshStep = 'read' | 'reload' | 'offlineToast' | 'fetchFailureToast';

/**
 * The server total of a count reply: a JSON object whose "total" is a text holding a decimal
 * integer (a JSON number does not count). Null when the reply cannot be used.
 */
export function serverTotal(reply: FormReply): number | null {
  if (reply.status !== 200) return null;
  const total = reply.objectOrNull()?.total;
  if (typeof total !== 'string' || !/^\d+$/.test(total.trim())) return null;
  return Number(total.trim());
}

export interface RefreshInput {
  online: boolean;
  reachable: boolean;
  /** Rows of the account in the screen's table. */
  local: number;
  /** Null when the request was not sent or got no reply at all. */
  reply: FormReply | null;
  rule: CountRule;
}

/**
 * What the screen does next. The count is asked for only when both checks passed; without a
 * usable count the screen shows what it holds, or says why it has nothing. A reply that came
 * with status 200 but no usable total is taken like any other failed count.
 */
export function refreshStep({ online, reachable, local, reply, rule }: RefreshInput): RefreshStep {
  if (!online || !reachable) return local > 0 ? 'read' : 'offlineToast';
  const total = reply === null ? null : serverTotal(reply);
  if (total === null) return local > 0 ? 'read' : 'fetchFailureToast';
  if (rule === 'equal') return total === local ? 'read' : 'reload';
  return local < total ? 'reload' : 'read';
}
