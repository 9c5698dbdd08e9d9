/*
 * Checks how the library page turns push messages into dialogs and how it takes up and gives up
 * its listeners. A fake messaging service delivers messages by hand and counts the requests made
 * to it, while the in-app events go into an array.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../platform/firebase/fakeMessaging';
import { LibraryPageController } from './libraryPageController';

function page() {
  const messaging = new FakePushMessaging();
  const events: string[] = [];
  const ctrl = new LibraryPageController({
    messaging,
    inAppMessaging: { triggerEvent: (e) => events.push(e) },
  });
  return { ctrl, messaging, events };
}

describe('the library page and push messages', () => {
  it('foreground messages queue their dialogs one above the other; Close closes its own', () => {
    const { ctrl, messaging } = page();
    ctrl.start();
    messaging.deliver({ notification: { title: 'New book', body: 'It is in your library.' } });
    messaging.deliver({ notification: { title: 'Offer', body: 'Half price.' } });
    expect(ctrl.dialogs.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'New book', body: 'It is in your library.' },
      { title: 'Offer', body: 'Half price.' },
    ]);
    // Closing goes by id, not by position: the ids here are 1 and 2, and removing 2 leaves the
    // older dialog.
    ctrl.closeDialog(ctrl.dialogs[1]!.id);
    expect(ctrl.dialogs.map((d) => d.title)).toEqual(['New book']);
  });

  // Disposing drops the first start's listeners; if they stayed, one message would reach two of
  // them and add two dialogs.
  it('a page mounted again listens once', () => {
    const { ctrl, messaging } = page();
    ctrl.start();
    ctrl.dispose();
    ctrl.start();
    messaging.deliver({ notification: { title: 't', body: 'b' } });
    expect(ctrl.dialogs).toHaveLength(1);
  });

  it('a message without a notification, or without its title or body, shows nothing', () => {
    const { ctrl, messaging } = page();
    ctrl.start();
    messaging.deliver({ data: { k: 'v' } });
    // Title and body must both be strings, so a title alone yields no dialog text and the message
    // is passed over.
    messaging.deliver({ notification: { title: 'Only a title' } });
    messaging.deliver({ notification: null });
    expect(ctrl.dialogs).toEqual([]);
  });

  it('each start sends "home_trigger" and asks for the token and the permission', async () => {
    const { ctrl, messaging, events } = page();
    ctrl.start();
    ctrl.dispose();
    // A second controller shares the messaging fake and the event list, so the totals below cover
    // two page lives.
    const again = new LibraryPageController({
      messaging,
      inAppMessaging: { triggerEvent: (e) => events.push(e) },
    });
    again.start();
    await Promise.resolve();
    expect(events).toEqual(['home_trigger', 'home_trigger']);
    expect([messaging.tokenRequests, messaging.permissionRequests]).toEqual([2, 2]);
  });

  it('a page that is gone shows nothing and keeps no listener', () => {
    const { ctrl, messaging } = page();
    ctrl.start();
    ctrl.dispose();
    messaging.deliver({ notification: { title: 't', body: 'b' } });
    expect(ctrl.dialogs).toEqual([]);
    // A start registers for opened messages twice and for foreground messages once; disposing has
    // to undo all three.
    expect([messaging.foreground.size, messaging.opened.size]).toEqual([0, 0]);
  });
});
