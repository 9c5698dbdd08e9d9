/** How the backend's yes/no codes and "nothing found" replies are read, in one place. */

/** The ownership, cart and wish-list checks: only the text "0" means no; anything else, 0 or nothing included, means yes. */
export function isExist(code: unknown): boolean {
  return code !== '0';
}

/** The membership check's "value" and "pCredit" count only as the number 1 (not the text "1"). */
export function isOne(v: unknown): boolean {
  return v === 1;
}

/** A title is included for members when its "subscription" is 1. */
export function includedForMembers(record: { subscription: number | null }): boolean {
  return record.subscription === 1;
}

/**
 * A catalog search found nothing: its first record's id is absent or 0. A reply without records
 * counts as nothing found too.
 */
export function nothingFound(list: ReadonlyArray<{ id: number | null }>): boolean {
  const first = list[0];
  return first === undefined || first.id === null || first.id === 0;
}
