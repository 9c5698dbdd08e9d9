// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { useNearView } from './nearView';

/**
 * The observer effect needs a real element behind the ref; the hook's answer is put in an
 * attribute as the text 'true' or 'false'.
 */
function Row() {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearView(ref);
  return <div ref={ref} data-testid="row" data-near={near} />;
}

/** Puts every element's box at `top` (the screen is 844 high) for the test's render. */
function boxAt(top: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top,
    bottom: top + 250,
  } as DOMRect);
}

/** An IntersectionObserver whose reports the test sends. */
function fakeObserver() {
  // Each instance adds itself to this array when built, so a test can read it after rendering.
  const observers: Array<{ report(isIntersecting: boolean): void; disconnected: boolean }> = [];
  class FakeIO {
    disconnected = false;
    constructor(private readonly cb: IntersectionObserverCallback) {
      observers.push(this);
    }
    observe() {}
    disconnect() {
      this.disconnected = true;
    }
    report(isIntersecting: boolean) {
      this.cb([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeIO);
  return observers;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useNearView', () => {
  // With a height of 844 and a margin of 200, near means top below 1044 and bottom above -200. A
  // top of 994 passes and 1688 does not; a top of -600 gives a bottom of -350, which fails.
  it.each([
    ['on screen', 300, 'true'],
    ['just below the screen', 844 + 150, 'true'],
    ['a screen further down', 844 * 2, 'false'],
    ['far above (scrolled past)', -600, 'false'],
  ])('an element %s is near from the first paint: %s', (_where, top, near) => {
    boxAt(top);
    window.innerHeight = 844;
    // The fake stays silent, so the answer comes from the first measurement alone. With no
    // observer at all, the far rows would count as near too.
    fakeObserver();
    render(<Row />);
    expect(screen.getByTestId('row').dataset.near).toBe(near);
  });

  it('turns near when scrolled to, for good, and stops observing', () => {
    boxAt(844 * 3);
    window.innerHeight = 844;
    const observers = fakeObserver();
    render(<Row />);
    const io = observers[0]!;
    // A report of "not in view" must neither set the flag nor end the observing.
    act(() => io.report(false));
    expect(screen.getByTestId('row').dataset.near).toBe('false');
    act(() => io.report(true));
    expect(screen.getByTestId('row').dataset.near).toBe('true');
    expect(io.disconnected).toBe(true);
  });

  it('counts as near at once where the browser cannot observe', () => {
    boxAt(844 * 3);
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Row />);
    expect(screen.getByTestId('row').dataset.near).toBe('true');
  });
});
