/*
 * Delivers messages through the fake messaging service and checks which dialogs a started shell
 * opens. A message needs both a title and a body as strings to open one, and its listeners live
 * only as long as the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from './testing/fakes';
import { started } from './testing/shell';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push messages', () => {
  it('opens one dialog per foreground message, one above the other, and none for a message without text', async () => {
    const f = fixture();
    const s = await started(f);
    f.messaging.deliver({ notification: { title: 'One', body: 'First' } });
    f.messaging.deliver({ notification: { title: 'Two', body: 'Second' } });
    f.messaging.deliver({ notification: { title: 'No body' } });
    f.messaging.deliver({ data: { k: 'v' } });
    // Only push dialogs have a title; one of another kind would appear here by its kind and fail
    // the comparison.
    expect(s.dialogs.map((d) => (d.kind === 'push' ? d.title : d.kind))).toEqual(['One', 'Two']);
    expect([s.messageTitle, s.messageBody]).toEqual(['Two', 'Second']);
  });

  it('removes its listeners when the shell goes, so a later shell alone opens the dialog', async () => {
    const f = fixture();
    const first = await started(f);
    first.dispose();
    // Disposal must empty the listener set, or the first shell would still be called for the
    // message below.
    expect(f.messaging.foreground.size).toBe(0);
    const second = await started(f);
    f.messaging.deliver({ notification: { title: 'Once', body: 'Only once' } });
    expect(first.dialogs).toHaveLength(0);
    expect(second.dialogs).toHaveLength(1);
  });
});
