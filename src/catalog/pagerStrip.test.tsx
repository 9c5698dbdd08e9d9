// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { PagerStrip } from './gridParts';
import { Pager } from './pager';

// happy-dom lays nothing out and its observer never reports: these say where the strip is.
const observerSeeing = (isIntersecting: boolean) =>
  class {
    constructor(private readonly cb: IntersectionObserverCallback) {}
    /**
     * Reports once, synchronously, from inside observe; the position never changes afterwards, so
     * a test picks it before drawing.
     */
    observe(el: Element) {
      this.cb([{ isIntersecting, target: el } as IntersectionObserverEntry], this as never);
    }
    disconnect() {}
  };

type Rec = { pages: number };

/**
 * Each request parks its resolver in pending, so the page stays out until reply settles the oldest
 * one. Calling reply with no request out throws, because shift then yields undefined.
 */
function scripted() {
  const pending: Array<(r: Rec[]) => void> = [];
  const pager = new Pager<Rec>(() => new Promise((resolve) => pending.push(resolve)), {
    pagesOf: (r) => r.pages,
  });
  const reply = async (r: Rec[]) => {
    await act(async () => {
      pending.shift()!(r);
      // The timer lets the pager's promise handlers run while act is still open, so their redraw
      // is flushed before the assertions.
      await new Promise((done) => setTimeout(done, 0));
    });
  };
  return { pager, reply };
}

/** The strip drawn, and the frame after it, when it starts watching the end of the list. */
async function show(pager: Pager<Rec>) {
  render(<PagerStrip pager={pager} />);
  await act(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', observerSeeing(true)));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the strip below a paged grid', () => {
  it('shows its indicator only while a page is out, and none once the list has ended', async () => {
    const { pager, reply } = scripted();
    pager.start();
    await show(pager);
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    // With pages 1, stopPage becomes 2 and pageNumber moves from 1 to 2, which ends the list.
    await reply([{ pages: 1 }]);
    expect(pager.state.value.ended).toBe(true);
    expect(screen.getByTestId('pager-strip').dataset.ended).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('between pages it draws no indicator, not even a hidden one', async () => {
    const { pager, reply } = scripted();
    pager.start();
    await show(pager);
    // With pages 3, stopPage is 4 and pageNumber 2, so the list stays open.
    await reply([{ pages: 3 }]);
    expect(pager.state.value).toMatchObject({ loadingPage: false, ended: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the strip off screen', () => {
  it('runs no indicator while a page is out', async () => {
    vi.stubGlobal('IntersectionObserver', observerSeeing(false));
    const { pager } = scripted();
    pager.start();
    await show(pager);
    // The request is still out, so the missing indicator comes from the strip's position, not from
    // an idle pager.
    expect(pager.state.value.loadingPage).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
