import { ChangeNotifier } from '../base/notifier';
import type { LoadState } from './loadState';
import type { Category, PeripheryServices } from './neighbours';

/**
 * The categories list's one request. It is sent when the screen opens (not at every redraw), and
 * a failure ends the spinner with a message and a retry instead of leaving it turning.
 */
export class CategoriesController extends ChangeNotifier {
  state: LoadState<Category[]> = { kind: 'loading' };
  private serial = 0;
  private live = false;

  constructor(private readonly services: Pick<PeripheryServices, 'getCategories'>) {
    super();
  }

  /** Mounting again (strict mode) keeps what was loaded. */
  start(): void {
    this.live = true;
    if (this.serial === 0) void this.load();
  }

  dispose(): void {
    this.live = false;
  }

  retry = (): void => {
    void this.load();
  };

  private async load(): Promise<void> {
    const mine = ++this.serial;
    this.set({ kind: 'loading' });
    let next: LoadState<Category[]>;
    try {
      next = { kind: 'done', value: await this.services.getCategories() };
    } catch (e) {
      console.warn('categories could not be loaded:', e);
      next = { kind: 'failed' };
    }
    if (mine === this.serial) this.set(next);
  }

  private set(state: LoadState<Category[]>): void {
    this.state = state;
    if (this.live) this.notifyListeners();
  }
}
