/**
 * The library page's part in push messaging: while the page lives it shows foreground push
 * messages in a dialog and sends the In-App Messaging event "home_trigger".
 */
import { ChangeNotifier } from '../base/notifier';
import type { InAppMessaging } from '../platform/firebase/inAppMessaging';
import type { PushMessaging, RemoteMessage } from '../platform/firebase/messaging';

export interface LibraryPageDeps {
  messaging: PushMessaging;
  inAppMessaging: InAppMessaging;
}

/** The dialog's title and body; null for a message without both (it shows no dialog). */
export function messageDialogText(m: RemoteMessage): { title: string; body: string } | null {
  const n = m.notification;
  if (!n || typeof n.title !== 'string' || typeof n.body !== 'string') return null;
  return { title: n.title, body: n.body };
}

export class LibraryPageController extends ChangeNotifier {
  /** The dialogs on screen, later ones above earlier ones (as the home shell's queue). */
  dialogs: Array<{ id: number; title: string; body: string }> = [];
  private nextId = 1;
  messageTitle = '';
  messageBody = '';
  private firebaseMessaging: PushMessaging | null = null;
  private unsubscribes: Array<() => void> = [];
  private disposed = false;

  constructor(private readonly deps: LibraryPageDeps) {
    super();
  }

  /** initState: the four routines, each started without waiting for the one before. */
  start(): void {
    // Mounted again (strict mode): listen again, once.
    this.dispose();
    this.disposed = false;
    void this.checkForInitialMessage();
    this.getProfDet();
    void this.getToken();
    this.getMessage();
  }

  dispose(): void {
    this.disposed = true;
    for (const u of this.unsubscribes.splice(0)) u();
  }

  /**
   * A tapped notification starts the web app afresh through the service worker, so there is no
   * message that opened the app to show here; opened-app events are only noted.
   */
  async checkForInitialMessage(): Promise<void> {
    this.unsubscribes.push(
      this.deps.messaging.onMessageOpenedApp(() =>
        console.log('A new onMessageOpenedApp event was published!'),
      ),
    );
  }

  getProfDet(): void {
    this.firebaseMessaging = this.deps.messaging;
    this.deps.inAppMessaging.triggerEvent('home_trigger');
  }

  async getToken(): Promise<void> {
    const m = this.firebaseMessaging ?? this.deps.messaging;
    void m.getToken().catch(() => null);
    const answer = await m.requestPermission().catch(() => 'unsupported');
    console.log(`User granted permission: ${answer}`);
  }

  getMessage(): void {
    this.unsubscribes.push(
      this.deps.messaging.onMessage((message) => {
        if (this.disposed) return;
        const text = messageDialogText(message);
        if (!text) return;
        this.messageTitle = text.title;
        this.messageBody = text.body;
        this.showAlertDialog(text.title, text.body);
      }),
      this.deps.messaging.onMessageOpenedApp(() =>
        console.log('A new onMessageOpenedApp event was published!'),
      ),
    );
  }

  private showAlertDialog(title: string, body: string): void {
    this.dialogs = [...this.dialogs, { id: this.nextId++, title, body }];
    this.notifyListeners();
  }

  closeDialog(id: number): void {
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    if (!this.disposed) this.notifyListeners();
  }
}
