import type { PushMessaging } from '../platform/firebase/messaging';
import type { ShellDialogs } from './shellDialogs';
import type { ShellLink } from './shellLink';
import { pushDialogText } from './shellRules';

/** Push messages on the home shell: the token, the permission and a dialog per foreground message. */
export class PushDialogs {
  messageTitle = '';
  messageBody = '';
  private unsubscribes: Array<() => void> = [];

  constructor(
    private readonly link: ShellLink,
    private readonly messaging: PushMessaging,
    private readonly dialogs: ShellDialogs,
  ) {}

  async getToken(): Promise<void> {
    void this.messaging.getToken().catch(() => null);
    await this.messaging.requestPermission().catch(() => 'unsupported');
  }

  getMessage(): void {
    this.unsubscribes.push(
      this.messaging.onMessage((message) => {
        if (this.link.disposed) return;
        const text = pushDialogText(message);
        if (!text) return;
        this.messageTitle = text.title;
        this.messageBody = text.body;
        this.dialogs.open({ kind: 'push', ...text });
        this.link.rebuild();
      }),
      this.messaging.onMessageOpenedApp(() => {
        console.log('A new onMessageOpenedApp event was published!');
      }),
    );
  }

  /** The shell went away: its listeners go too, so it opens no more dialogs. */
  dispose(): void {
    for (const u of this.unsubscribes) u();
    this.unsubscribes = [];
  }
}
