import type { ReactNode } from 'react';
import { TAB_LIBRARY, TAB_MORE } from './shellRules';

export type TabAction =
  { kind: 'openSheet' } | { kind: 'select'; index: number; review: boolean; refreshCache: boolean };

/** What a tap on a bottom-bar item does. */
export function tabAction(index: number, lastBookId: number | null): TabAction {
  if (index === TAB_MORE) return { kind: 'openSheet' };
  if (index === TAB_LIBRARY) return { kind: 'select', index, review: true, refreshCache: false };
  return { kind: 'select', index, review: false, refreshCache: lastBookId === null || lastBookId === 0 };
}

/** The five pages a shell makes once; page 0 changes as the home loads. */
export interface TabPages {
  loading(): ReactNode;
  discover(): ReactNode;
  search(): ReactNode;
  library(): ReactNode;
  profile(): ReactNode;
}

/** The shell's pages, the tab and page on screen, and the More sheet. */
export class ShellTabs {
  readonly pages: ReactNode[];
  currentIndex: number;
  currentPage: ReactNode;
  /** Bumped whenever another page object goes on screen, so the page area mounts it afresh. */
  pageSerial = 0;
  /**
   * The page on screen with its serial, one object per change. The view defers the render of a
   * tapped page; a page that replaces the waiting page (`ready`) is no tap and shows at once.
   */
  onScreen: { serial: number; page: ReactNode; ready?: boolean };
  sheetOpen = false;

  private readonly page2: ReactNode;
  private readonly page3: ReactNode;
  private readonly page4: ReactNode;
  private readonly page5: ReactNode;
  private page1: ReactNode;

  constructor(views: TabPages, widget: { currentIndex: number; currentPage: ReactNode }) {
    this.page1 = views.loading();
    this.page2 = views.discover();
    this.page3 = views.search();
    this.page4 = views.library();
    this.page5 = views.profile();
    this.pages = [];
    this.rebuildPages();
    this.currentIndex = widget.currentIndex;
    this.currentPage = widget.currentPage;
    this.onScreen = { serial: this.pageSerial, page: this.currentPage };
  }

  get page0(): ReactNode {
    return this.page1;
  }

  setPage0(page: ReactNode): void {
    this.page1 = page;
    this.rebuildPages();
  }

  show(index: number, page: ReactNode, ready = false): void {
    if (page !== this.currentPage) {
      this.pageSerial++;
      this.onScreen = { serial: this.pageSerial, page, ready };
    }
    this.currentIndex = index;
    this.currentPage = page;
  }

  /** The tab's own page on screen. */
  select(index: number): void {
    this.show(index, this.pages[index]);
  }

  private rebuildPages(): void {
    this.pages.splice(0, this.pages.length, this.page1, this.page2, this.page3, this.page4, this.page5);
  }
}
