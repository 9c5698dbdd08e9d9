// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView, useIsTopRoute } from './NavigatorView';

// The queries below search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

/**
 * Tells the top page by the missing hidden attribute. It returns the first match in document
 * order, so it names the right frame only while a single one is visible.
 */
const topFrame = () => document.querySelector<HTMLElement>('.kvra-route:not([hidden])')!;

describe('the navigator view', () => {
  it('moves focus to a pushed page and back to the opener when it pops', async () => {
    const nav = new NavigatorState({});
    void nav.push(<button type="button">open</button>);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    expect(document.activeElement).toBe(opener);

    act(() => void nav.push(<p>second page</p>));
    expect(topFrame().textContent).toBe('second page');
    // The second page has nothing focusable in it, so focus is expected on its frame.
    expect(document.activeElement).toBe(topFrame());

    act(() => nav.pop());
    // The very same button element must get focus back, which needs the covered page to stay
    // mounted.
    expect(document.activeElement).toBe(opener);
  });

  it('tells a screen when a page covers it and when it is on top again', async () => {
    function Watcher() {
      const top = useIsTopRoute();
      return <p>{top ? 'on top' : 'covered'}</p>;
    }
    const nav = new NavigatorState({});
    void nav.push(<Watcher />);
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(<p>cover</p>));
    expect(topFrame().textContent).toBe('cover');
    // getByText also matches inside hidden frames, so this proves that the covered page is still
    // mounted and has rendered again with the new value.
    expect(screen.getByText('covered')).toBeTruthy();
    await act(async () => nav.pop());
    expect(topFrame().textContent).toBe('on top');
  });

  // The counterpart of the first focus test: when the new page has already placed focus, its frame
  // must not take it away.
  it('leaves focus on a field the pushed page focused itself', () => {
    const nav = new NavigatorState({});
    void nav.push(<p>first</p>);
    render(<NavigatorView navigator={nav} />);
    // eslint-disable-next-line jsx-a11y/no-autofocus
    act(() => void nav.push(<input aria-label="query" autoFocus />));
    expect(document.activeElement).toBe(screen.getByLabelText('query'));
  });
});

describe('a page being left', () => {
  // Finds a page's frame by its text whether it is hidden or not, unlike topFrame, so a page can
  // be checked in the middle of a change.
  const frameOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.kvra-route')!;

  /** A page whose code has not arrived: the stack change waits for it, the old page stays drawn. */
  function NeverReady(): never {
    // React treats a thrown promise as a suspension; as this one never settles, the change stays
    // pending through the assertions.
    throw new Promise(() => {});
  }

  /** Ready beneath, but it has more to load once it comes back on top. */
  function LoadsOnTop() {
    // While covered, it renders its text and lets the first render finish. The pop puts it on top,
    // the hook turns true and it suspends, which holds the pop half done.
    return useIsTopRoute() ? <NeverReady /> : <p>beneath</p>;
  }

  it('takes no taps once a page is pushed over it, while the new page is being drawn', async () => {
    const nav = new NavigatorState({});
    void nav.push(<button type="button">first</button>);
    render(<NavigatorView navigator={nav} />);
    expect(frameOf('first').inert).toBe(false);

    // The new page looks at the screen as it is while it is being drawn.
    const seen: boolean[] = [];
    function Second() {
      // Read during render, before the new page is committed, so it shows whether the old page was
      // closed to taps ahead of the change. React may render more than once, hence a list.
      seen.push(frameOf('first').inert);
      return <p>second</p>;
    }
    await act(async () => void nav.push(<Second />));
    // every() is true for an empty list, so the next check means something only if the page was
    // rendered at least once.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((inert) => inert)).toBe(true);
    expect(topFrame().textContent).toBe('second');
  });

  it('takes no taps once its pop is asked for, so a second back cannot reach it', async () => {
    const nav = new NavigatorState({});
    void nav.push(<LoadsOnTop />);
    void nav.push(<button type="button">second</button>);
    render(<NavigatorView navigator={nav} />);
    expect(frameOf('second').inert).toBe(false);

    await act(async () => nav.pop());
    // The page beneath is suspended, so the popped page is still the one drawn; it must be inert
    // even though it is visible.
    expect(topFrame().textContent).toBe('second');
    expect(frameOf('second').inert).toBe(true);
  });

  it('the page on top takes taps again once the change is drawn', async () => {
    const nav = new NavigatorState({});
    void nav.push(<p>first</p>);
    render(<NavigatorView navigator={nav} />);
    await act(async () => void nav.push(<p>second</p>));
    expect(topFrame().inert).toBe(false);
    await act(async () => nav.pop());
    expect(topFrame().textContent).toBe('first');
    expect(topFrame().inert).toBe(false);
  });
});

describe('a push whose screen code is on its way', () => {
  /** A screen whose code arrives when the test says, as a screen loaded on first use. */
  function slowScreen() {
    let arrive = () => {};
    // A promise's executor runs synchronously, so arrive is already the real resolver when it is
    // returned below.
    const code = new Promise<void>((r) => (arrive = r));
    let loaded = false;
    // Registered before React can attach its own callback to the same promise, so the flag is set
    // by the time React tries the screen again.
    void code.then(() => (loaded = true));
    // The component carries a preload function that reads the same flag as its render: null once
    // the code is there, the pending promise until then.
    const Screen = Object.assign(
      () => {
        if (!loaded) throw code; // suspends, as a lazy screen does
        return <p>next page</p>;
      },
      { preload: () => (loaded ? null : code) },
    );
    return { Screen, arrive };
  }

  it('keeps the current page, with no waiting box, until the code has come', async () => {
    const { Screen, arrive } = slowScreen();
    const nav = new NavigatorState({});
    void nav.push(<p>first page</p>);
    render(<NavigatorView navigator={nav} fallback={<p>waiting</p>} />);
    act(() => void nav.push(<Screen />));
    expect(topFrame().textContent).toBe('first page');
    expect(screen.queryByText('waiting')).toBeNull();
    // The async act lets the promise callbacks and the render they cause finish before the next
    // line looks at the page.
    await act(async () => arrive());
    expect(topFrame().textContent).toBe('next page');
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('shows the waiting box once the code is late, and the page when it comes', async () => {
    const { Screen, arrive } = slowScreen();
    const nav = new NavigatorState({});
    void nav.push(<p>first page</p>);
    render(<NavigatorView navigator={nav} fallback={<p>waiting</p>} />);
    act(() => void nav.push(<Screen />));
    // Polls in real time for up to two seconds, because the waiting box appears only after a
    // delay; looking straight away would find nothing.
    expect(await screen.findByText('waiting', {}, { timeout: 2000 })).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('next page')).toBeTruthy();
  });

  it('a pop while the code is on its way shows the stack as it now is', async () => {
    const { Screen } = slowScreen();
    const nav = new NavigatorState({});
    void nav.push(<p>first page</p>);
    void nav.push(<p>second page</p>);
    render(<NavigatorView navigator={nav} fallback={<p>waiting</p>} />);
    act(() => void nav.push(<Screen />));
    expect(topFrame().textContent).toBe('second page');
    // The first pop takes away the screen still on its way, the second the page under it. The code
    // never arrives in this test, so the result cannot depend on it.
    act(() => nav.pop());
    act(() => nav.pop());
    expect(topFrame().textContent).toBe('first page');
  });
});
