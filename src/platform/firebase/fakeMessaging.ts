/*
 * Stands in for push messaging in tests: listeners go into two public sets, and a test pushes a
 * message to either set by calling the matching method. Token and permission requests succeed at
 * once and raise public counters that a test can read.
 */
import type { MessageListener, PermissionAnswer, PushMessaging, RemoteMessage } from './messaging';

/** For unit tests: delivers messages by hand and counts what the screens asked for. */
export class FakePushMessaging implements PushMessaging {
  foreground = new Set<MessageListener>();
  opened = new Set<MessageListener>();
  tokenRequests = 0;
  permissionRequests = 0;

  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return 'fake-token';
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++;
    return 'granted';
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /**
   * Loops over a copy, so a listener added during delivery waits for the next message.
   */
  deliver(message: RemoteMessage): void {
    for (const l of [...this.foreground]) l(message);
  }

  open(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
