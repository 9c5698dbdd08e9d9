import { ChangeNotifier } from '../base/notifier';
import type { InAppMessaging } from '../platform/firebase/inAppMessaging';
import type { PushMessaging } from '../platform/firebase/messaging';
import { pushDialogText } from './shellRules';

export interface DiscoverDeps {
  messaging: PushMessaging;
  inAppMessaging: InAppMessaging;
}

export const DISCOVER_TABS = 4;
const SWIPE_MIN_PX = 50;

/** The tab a horizontal swipe leads to; a short or mostly vertical move stays put. */
export function swipeTarget(current: number, dx: number, dy: number, count = DISCOVER_TABS): number {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy) * 1.5) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/**
 * The Discover page's push messages: while the page is shown, every foreground message with a
 * title and a body opens a dialog, queued one above the other; its listeners go with the page.
 */
export class DiscoverController extends ChangeNotifier {
  dialogs: Array<{ id: number; title: string; body: string }> = [];
  messageTitle = '';
  messageBody = '';
  private unsubscribes: Array<() => void> = [];
  private nextId = 1;

  constructor(private readonly deps: DiscoverDeps) {
    super();
  }

  /** initState's routines; a page mounted again subscribes again. */
  start(): void {
    this.dispose();
    this.checkForInitialMessage();
    this.getProfDet();
    void this.getToken();
    this.getMessage();
  }

  dispose(): void {
    for (const u of this.unsubscribes.splice(0)) u();
  }

  /**
   * A tapped notification starts the web app afresh through its service worker, so no message
   * that opened the app is waiting here; opened-app events are only noted.
   */
  checkForInitialMessage(): void {
    this.unsubscribes.push(
      this.deps.messaging.onMessageOpenedApp(() =>
        console.log('A new onMessageOpenedApp event was published!'),
      ),
    );
  }

  getProfDet(): void {
    this.deps.inAppMessaging.triggerEvent('home_trigger');
  }

  async getToken(): Promise<void> {
    void this.deps.messaging.getToken().catch(() => null);
    const answer = await this.deps.messaging.requestPermission().catch(() => 'unsupported');
    console.log(`User granted permission: ${answer}`);
  }

  getMessage(): void {
    this.unsubscribes.push(
      this.deps.messaging.onMessage((message) => {
        const text = pushDialogText(message);
        if (!text) return;
        this.messageTitle = text.title;
        this.messageBody = text.body;
        this.dialogs = [...this.dialogs, { id: this.nextId++, ...text }];
        this.notifyListeners();
      }),
      this.deps.messaging.onMessageOpenedApp(() =>
        console.log('A new onMessageOpenedApp event was published!'),
      ),
    );
  }

  closeDialog = (id: number): void => {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.notifyListeners();
  };
}
