// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { NavigatorView } from './NavigatorView';

afterEach(cleanup);

/**
 * Covered routes stay in the DOM with `hidden` set, so the selector has to exclude them to find
 * the page on top.
 */
const topFrame = () => document.querySelector<HTMLElement>('.kvra-route:not([hidden])')!;

describe('the navigator view', () => {
  it('moves focus to a pushed page and back to the opener when it pops', async () => {
    const nav = new NavigatorState({});
    void nav.push(<button type="button">open</button>);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // Focusing the button fires the frame's onFocus, which remembers it under the route's key; the
    // pop below relies on that.
    opener.focus();
    expect(document.activeElement).toBe(opener);

    act(() => void nav.push(<p>second page</p>));
    expect(topFrame().textContent).toBe('second page');
    // The paragraph can't take focus, so the frame itself gets it, through its tabIndex of -1.
    expect(document.activeElement).toBe(topFrame());

    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus on a field the pushed page focused itself', () => {
    const nav = new NavigatorState({});
    void nav.push(<p>first</p>);
    render(<NavigatorView navigator={nav} />);
    // eslint-disable-next-line jsx-a11y/no-autofocus
    act(() => void nav.push(<input aria-label="query" autoFocus />));
    // React focuses the input before the layout effect runs, so the effect finds focus already
    // inside the new frame and leaves it there.
    expect(document.activeElement).toBe(screen.getByLabelText('query'));
  });
});
