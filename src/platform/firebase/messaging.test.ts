/*
 * Checks what the push, in-app messaging and review layers answer on the web when no Firebase app
 * was started, so loading ends in null before the SDK import.
 */
import { describe, expect, it } from 'vitest';
import { webInAppMessaging, inAppEvents } from './inAppMessaging';
import { WebPushMessaging } from './messaging';
import { webInAppReview } from '../review/inAppReview';

describe('push messaging without a Firebase configuration', () => {
  it('gives no token, asks no permission, delivers nothing and fails nowhere', async () => {
    const m = new WebPushMessaging();
    const seen: unknown[] = [];
    const off = m.onMessage((msg) => seen.push(msg));
    const offOpened = m.onMessageOpenedApp((msg) => seen.push(msg));
    expect(await m.getToken()).toBeNull();
    // The missing app decides this before `Notification` is looked at, so no prompt can appear.
    expect(await m.requestPermission()).toBe('unsupported');
    off();
    offOpened();
    expect(seen).toEqual([]);
  });
});

describe('the layers the web lacks', () => {
  it('records in-app messaging events in order and reports review as unavailable', async () => {
    // The log is module state, so only entries after this length are compared; past 100 entries
    // the oldest drops out and indexes shift.
    const before = inAppEvents.length;
    webInAppMessaging.triggerEvent('home_trigger');
    webInAppMessaging.triggerEvent('event_trigger');
    expect(inAppEvents.slice(before)).toEqual(['home_trigger', 'event_trigger']);
    expect(await webInAppReview.isAvailable()).toBe(false);
    await expect(webInAppReview.requestReview()).resolves.toBeUndefined();
  });
});
