/**
 * The local search of the conference-bundle and pen-drive lists: the search base is every row
 * of the account, read when the search opens; the grid follows the typed text 500 ms after the
 * last keystroke, matching the name or the author in any case.
 */
import { Debouncer } from '../core/debouncer';
import { ChangeNotifier } from '../base/notifier';
import type { LibraryListController } from './libraryListController';

export interface Searchable {
  name: string | null;
  author: string | null;
}

/** Whether a row's name or author holds the text, both lower-cased. */
export function matchesSearch(row: Searchable, text: string): boolean {
  const t = text.toLowerCase();
  return (row.name ?? '').toLowerCase().includes(t) || (row.author ?? '').toLowerCase().includes(t);
}

export class CollectionSearch<Row> extends ChangeNotifier {
  searching = false;
  /** The search has been closed at least once. */
  closedOnce = false;
  /** The read count when the search was last closed: until the next read, the title says so. */
  closedAtRead: number | null = null;
  text = '';
  private base: Row[] = [];
  private readonly debouncer = new Debouncer(500);

  constructor(
    private readonly list: LibraryListController<Row>,
    private readonly readAll: (accountId: string) => Promise<Row[]>,
    private readonly fields: (row: Row) => Searchable,
  ) {
    super();
  }

  /** The search button: opens the search field, or closes it and reads the grid again. */
  toggle(): void {
    const opening = !this.searching;
    void this.loadSearched(opening);
    this.searching = opening;
    if (!opening) {
      this.closedOnce = true;
      this.closedAtRead = this.list.readCount;
      this.debouncer.cancel();
      this.text = '';
      this.list.setRows([]);
      this.list.getDBData();
    }
    this.notifyListeners();
  }

  private async loadSearched(opening: boolean): Promise<void> {
    let rows: Row[];
    try {
      rows = await this.readAll(this.list.accountId);
    } catch (e) {
      console.warn('the search could not read the rows:', e);
      return;
    }
    this.base = rows;
    // Opening shows an empty grid until something is typed; a close reads the grid itself.
    if (opening && this.searching) {
      this.list.isLoading = false;
      this.list.setRows([]);
    }
  }

  setText(text: string): void {
    this.text = text;
    if (text === '') this.list.setRows(this.list.lastRead);
    this.debouncer.run(() => {
      if (!this.searching) return;
      this.list.setRows(this.base.filter((r) => matchesSearch(this.fields(r), text)));
    });
    this.notifyListeners();
  }

  dispose(): void {
    this.debouncer.cancel();
  }
}
