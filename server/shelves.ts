import { readData, type StandInState } from './state';

/** What one account holds beyond its cart and wish list: owned single books and its membership. */
export interface Shelf {
  /** Book ids of the single books the account owns. */
  books: number[];
  member: boolean;
  /** Membership credits left to spend on a book. */
  credits: number;
}

type ShelfFile = Record<string, Shelf>;

function shelvesOf(state: StandInState): ShelfFile {
  return state.slice('shelves', () => readData<ShelfFile>('shelves.json'));
}

/**
 * The account's shelf (an account without demo data starts empty); none for an unknown id.
 * Other route modules (the library lists, the checkout) read and change the same shelf.
 */
export function shelfOf(state: StandInState, accountId: string | undefined): Shelf | undefined {
  const key = String(accountId ?? '');
  const all = shelvesOf(state);
  if (all[key]) return all[key];
  if (!state.accountById(key)) return undefined;
  all[key] = { books: [], member: false, credits: 0 };
  return all[key];
}

export function installShelves(state: StandInState): void {
  state.onReset((s) => void shelvesOf(s));
}
