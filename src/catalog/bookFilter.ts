import { Debouncer } from '../core/debouncer';
import { ValueNotifier } from '../base/notifier';
import type { Books } from '../core/records/catalog';

// One form for both sides, so an accented letter typed as one character matches the same letter
// stored as a letter plus its accent.
const norm = (s: string): string => s.normalize('NFC').toLowerCase();

/**
 * The books whose title, or failing that whose author, contains the text, whatever the case, in
 * their order; an empty text keeps every book.
 */
export function filterBooks(books: readonly Books[], text: string): Books[] {
  const q = norm(text);
  if (q === '') return [...books];
  return books.filter((b) => norm(b.title ?? '').includes(q) || norm(b.author ?? '').includes(q));
}

export interface FilterState {
  /** The search field is open. */
  open: boolean;
  /** What the field holds. */
  text: string;
  /** The text the grid is filtered by: the field's text once typing has paused. */
  applied: string;
}

/** What the grid shows: every loaded book, or with the search open those that match. */
export const shownBooks = (loaded: readonly Books[], f: FilterState): Books[] =>
  f.open ? filterBooks(loaded, f.applied) : [...loaded];

/**
 * The search field of an author's books and a category's items: it filters once typing has
 * paused for 500 ms. A pending filter is dropped when the search closes or the screen goes.
 */
export class BookFilter {
  readonly state = new ValueNotifier<FilterState>({ open: false, text: '', applied: '' });

  constructor(private readonly debouncer = new Debouncer(500)) {}

  /** The search icon (or the bar): opens an empty field, or closes it and shows every book. */
  toggle(): void {
    this.debouncer.cancel();
    const open = !this.state.value.open;
    this.state.value = { open, text: '', applied: '' };
  }

  type(text: string): void {
    this.state.value = { ...this.state.value, text };
    this.debouncer.run(() => {
      if (this.state.value.open) this.state.value = { ...this.state.value, applied: text };
    });
  }

  dispose(): void {
    this.debouncer.cancel();
  }
}
