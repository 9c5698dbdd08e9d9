/*
 * Checks the tab arithmetic of swipeTarget, then the push side of DiscoverController with a fake
 * messaging service that delivers messages on demand. The fake's listener sets show whether
 * subscriptions come and go with start() and dispose().
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../platform/firebase/fakeMessaging';
import { DiscoverController, swipeTarget } from './discoverController';

describe('swiping the Discover tabs', () => {
  // Columns are the current tab, dx, dy and the expected tab. In the last row 120 px passes the 50
  // px minimum but not 100 * 1.5 = 150, so the tab stays.
  it.each([
    ['a long move to the left', 0, -200, 10, 1],
    ['a long move to the right', 2, 200, 10, 1],
    ['to the left on the last tab', 3, -200, 0, 3],
    ['to the right on the first tab', 0, 200, 0, 0],
    ['a short move', 1, -40, 0, 1],
    ['a mostly vertical move (scrolling)', 1, -120, 100, 1],
  ])('%s', (_name, current, dx, dy, next) => {
    expect(swipeTarget(current, dx, dy)).toBe(next);
  });
});

describe('the Discover page and push messages', () => {
  const message = (title: string) => ({ notification: { title, body: `${title} body` } });

  function setUp() {
    const messaging = new FakePushMessaging();
    const events: string[] = [];
    const ctrl = new DiscoverController({
      messaging,
      inAppMessaging: { triggerEvent: (e) => void events.push(e) },
    });
    ctrl.start();
    return { ctrl, messaging, events };
  }

  it('queues one dialog per message with a title and a body, and closes them one by one', () => {
    const { ctrl, messaging } = setUp();
    messaging.deliver(message('First'));
    messaging.deliver({ notification: null });
    messaging.deliver({ notification: { title: 'No body' } });
    messaging.deliver(message('Second'));
    expect(ctrl.dialogs.map((d) => d.title)).toEqual(['First', 'Second']);
    // Closing goes by id, not by position, so the later dialog can go while the earlier one stays.
    ctrl.closeDialog(ctrl.dialogs[1]!.id);
    expect(ctrl.dialogs.map((d) => d.title)).toEqual(['First']);
  });

  it('removes its listeners when the page goes, and a page shown again listens once', () => {
    const { ctrl, messaging, events } = setUp();
    ctrl.dispose();
    expect(messaging.foreground.size).toBe(0);
    expect(messaging.opened.size).toBe(0);
    ctrl.start();
    ctrl.start();
    messaging.deliver(message('Once'));
    expect(ctrl.dialogs).toHaveLength(1);
    // One event for each start(): the one in setUp and the two here. dispose() takes back
    // listeners, not events.
    expect(events).toEqual(['home_trigger', 'home_trigger', 'home_trigger']);
  });
});
