// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, useListenable, useSelector } from './notifier';

/**
 * Counts calls to addListener, so a test can compare subscriptions before and after a series of
 * renders.
 */
class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  adds = 0;
  override addListener(l: () => void): () => void {
    this.adds++;
    return super.addListener(l);
  }
  bump(key: 'a' | 'b'): void {
    this.update(() => this[key]++);
  }
}

afterEach(cleanup);

describe('the notifier hooks', () => {
  it('bind one subscription per notifier however often the caller renders', () => {
    const n = new Counter();
    let renders = 0;
    function View() {
      useListenable(n);
      renders++;
      return <span>{n.a}</span>;
    }
    const { container, unmount } = render(<View />);
    // Both baselines are taken after mounting, so the later checks measure only what the updates
    // add.
    const bound = n.adds;
    const shown = renders;
    // Each bump has its own act, so React flushes five separate renders instead of batching them
    // into one.
    for (let i = 0; i < 5; i++) act(() => n.bump('a'));
    expect(container.textContent).toBe('5');
    expect(renders).toBeGreaterThanOrEqual(shown + 5);
    expect(n.adds).toBe(bound);
    unmount();
    // The listener set must be empty after unmounting, or the notifier would keep calling into a
    // removed component.
    expect(n.hasListeners).toBe(false);
  });

  it('re-render a selector reader only when its value changes', () => {
    const n = new Counter();
    let renders = 0;
    function View() {
      const a = useSelector(n, (c) => c.a);
      renders++;
      return <span>{a}</span>;
    }
    const { container } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // StrictMode renders components twice in development, so the test compares against a baseline
    // instead of exact counts.
    const before = renders;
    // Changing b still notifies every listener, but the selected a stays 0.
    act(() => n.bump('b'));
    act(() => n.bump('b'));
    expect(renders).toBe(before);
    act(() => n.bump('a'));
    expect(container.textContent).toBe('1');
    expect(renders).toBeGreaterThan(before);
  });
});
